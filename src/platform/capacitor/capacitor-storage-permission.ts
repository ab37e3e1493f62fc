import { Filesystem } from '@capacitor/filesystem';
import type { StoragePermission } from '../platform';

/** Android's storage permission through the Filesystem plug-in; granted where none exists. */
export class CapacitorStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    const current = await Filesystem.checkPermissions();
    if (current.publicStorage === 'granted') return true;
    const asked = await Filesystem.requestPermissions();
    return asked.publicStorage === 'granted';
  }
}
