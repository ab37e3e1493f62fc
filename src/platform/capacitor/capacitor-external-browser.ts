import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { ExternalBrowser } from '../platform';

/**
 * The system's own browser (or the app that owns the address, such as the store): outside the
 * app, not the in-app browser view. The in-app view is the fallback where the launcher fails.
 */
export class CapacitorExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      if (completed) return;
    } catch {
      // fall through to the in-app view
    }
    await Browser.open({ url });
  }
}
