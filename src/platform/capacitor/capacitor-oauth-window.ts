import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { OAuthResult, OAuthWindow } from '../platform';

/**
 * OAuth in the system browser view. The redirect address is expected to lead back into the app
 * (an app link on its host), which arrives as an opened URL; closing the view ends with "closed".
 */
export class CapacitorOAuthWindow implements OAuthWindow {
  async authorize(authorizeUrl: string, redirectUri: string): Promise<OAuthResult> {
    let finish: (result: OAuthResult) => void = () => undefined;
    const outcome = new Promise<OAuthResult>((resolve) => {
      finish = resolve;
    });
    const handles: PluginListenerHandle[] = [];
    try {
      handles.push(
        await App.addListener('appUrlOpen', ({ url }) => {
          if (!url.startsWith(redirectUri)) return;
          finish({ url });
          Browser.close().catch(() => undefined);
        }),
        await Browser.addListener('browserFinished', () => finish({ error: 'closed' })),
      );
      await Browser.open({ url: authorizeUrl });
    } catch {
      finish({ error: 'blocked' });
    }
    const result = await outcome;
    await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
    return result;
  }
}
