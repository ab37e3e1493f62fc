import type { StoragePermission } from '../platform';

/** Grants or refuses as the test says, and counts the requests. */
export class MemoryStoragePermission implements StoragePermission {
  granted = true;
  requests = 0;

  request(): Promise<boolean> {
    this.requests += 1;
    return Promise.resolve(this.granted);
  }
}
