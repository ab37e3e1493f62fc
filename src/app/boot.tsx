import { render } from 'preact';
import type { ErrorReporter } from '../config/error-reporter';
import { syncHash } from '../nav/hash-sync';
import { NavView } from '../nav/nav-view';
import { systemClock } from '../platform/clock';
import { createPlatform } from '../platform/create-platform';
import { setupIonic } from '../ui/ionic-setup';
import { FocoDaTela } from '../ui/foco-tela';
import { IonicUiHost } from '../ui/ionic-ui-host';
import { inerteAtrasDosOverlays } from '../ui/overlay-inert';
import { barraDeStatusSegueTema } from '../ui/preferencias';
import { LoadingOverlay } from '../ui/loading-overlay';
import '../theme.css';
import type { AppSettings } from './app.config';
import { createApp } from './app.modules';
import { appModals, appStates } from './app.routes';
import { createTabView } from './extras/tab.view';

/** Starts the app: device services, services, the navigation frame, the first screen. */
export async function boot(settings: AppSettings, reporter: ErrorReporter): Promise<void> {
  setupIonic();
  const platform = await createPlatform(settings.APP_VERSION);
  const ui = new IonicUiHost(appModals);
  const { nav } = createApp({ platform, settings, reporter, ui, clock: systemClock });

  const Foco = () => <FocoDaTela view={nav.view.value} />;
  const overlay = () => <LoadingOverlay loading={ui.loading} />;
  const TabView = createTabView(overlay, () => ui.loading.value?.message !== undefined);
  const views = new Map(appStates.flatMap((state) => (state.view ? [[state.name, state.view] as const] : [])));
  const root = document.getElementById('app') as HTMLElement;
  render(
    <ion-app>
      <NavView
        nav={nav}
        views={views}
        frame={TabView}
        onError={(error) => reporter.captureException(error)}
        overlay={overlay()}
      />
      <Foco />
    </ion-app>,
    root,
  );
  const ionApp = root.querySelector('ion-app');
  if (ionApp) inerteAtrasDosOverlays(ionApp);

  syncHash(nav, window, { closeTopOverlay: () => ui.closeTopOverlay() });
  // A typed or pasted URL opens its state; no URL (or an unknown one) enters the start-up screen.
  void nav.goToUrl(window.location.hash.replace(/^#/, '') || '/');

  // The device's back control: the top overlay first, then the navigation bar's back action; on a
  // screen without a back button it leaves the app, as the system's back control does elsewhere.
  platform.onBackButton?.(() => {
    if (ui.closeTopOverlay()) return;
    if (nav.backButtonShown()) nav.back();
    else platform.exitApp?.();
  });

  platform.device.whenReady(() => {
    void platform.keyboard?.setAccessoryBarVisible(true).catch(() => undefined);
    void platform.keyboard?.setScrollDisabled(true).catch(() => undefined);
    barraDeStatusSegueTema(platform.statusBar);
  });

  if (import.meta.env.PROD && platform.kind === 'web' && 'serviceWorker' in navigator) {
    const register = () => void navigator.serviceWorker.register('sw.js').catch(() => undefined);
    // The app's code loads after the page, so the load event has usually passed by now.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
