import { Browser } from '@capacitor/browser';
import type { ExternalBrowser } from '../platform';

/** The system browser view (Custom Tabs, Safari view). */
export class CapacitorExternalBrowser implements ExternalBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
