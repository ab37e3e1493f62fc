import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from '../platform';

/**
 * The native splash screen, kept up (`launchAutoHide: false`) until the app has drawn its first
 * screen under it. Hidden once; a shell without the plug-in has nothing to hide.
 */
export class CapacitorLaunchScreen implements LaunchScreen {
  private hidden: Promise<void> | undefined;

  hide(): Promise<void> {
    this.hidden ??= SplashScreen.hide().catch((error: unknown) => {
      console.warn('Launch screen not hidden', error instanceof Error ? error.message : error);
    });
    return this.hidden;
  }
}
