import { render } from 'preact';
import type { ErrorReporter } from '../config/error-reporter';
import type { DocumentViewer } from '../platform/platform';
import { whenIdle } from '../platform/when-idle';
import { yieldToBrowser } from '../platform/yield-to-browser';
import { syncHash } from '../nav/hash-sync';
import { NavView } from '../nav/nav-view';
import { systemClock } from '../platform/clock';
import { createPlatform } from '../platform/create-platform';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { usesIonic } from '../ui/ionic-elements';
import { FocoDaTela } from '../ui/foco-tela';
import { IonicUiHost } from '../ui/ionic-ui-host';
import { inerteAtrasDosOverlays } from '../ui/overlay-inert';
import { barraDeStatusSegueTema } from '../ui/preferencias';
import { LoadingOverlay, prepareSpinner } from '../ui/loading-overlay';
import { applyStylesheets, takeOverPrerendered } from '../ui/prerendered';
import '../theme.css';
import type { AppSettings } from './app.config';
import { createApp } from './app.modules';
import { appModals, appStates, FRAME_STATE } from './app.routes';

/** Starts the app: device services, services, the navigation frame, the first screen. */
export interface BootOptions {
  /** Called once the first screen has entered and been painted. */
  onFirstScreen?: () => void;
}

export async function boot(
  settings: AppSettings,
  reporter: ErrorReporter,
  options: BootOptions = {},
): Promise<void> {
  // Each step of the start in a task of its own, so that none of them holds the page for long.
  await proximaTarefa();
  usesIonic([defineIonApp]);
  const platform = await createPlatform(settings.APP_VERSION, documentViewer);
  const ui = new IonicUiHost(appModals);
  // A tap's handler and the next screen's first render run as two tasks, so neither holds the page long.
  const { nav } = createApp({
    platform,
    settings,
    reporter,
    ui,
    clock: systemClock,
    beforeScreenChange: yieldToBrowser,
  });

  const Foco = () => <FocoDaTela view={nav.view.value} />;
  const overlay = () => <LoadingOverlay loading={ui.loading} />;
  const frame = appStates.find((state) => state.name === FRAME_STATE)?.frameView;
  if (!frame) throw new Error(`no view for the frame state ${FRAME_STATE}`);
  const views = new Map(
    appStates.flatMap((state) => (state.view ? [[state.name, state.view] as const] : [])),
  );
  const root = document.getElementById('app') as HTMLElement;
  await applyStylesheets();
  render(
    <ion-app>
      <NavView
        nav={nav}
        views={views}
        frame={frame}
        blocked={() => ui.loading.value?.message !== undefined}
        onError={(error) => reporter.captureException(error)}
        overlay={overlay()}
      />
      <Foco />
    </ion-app>,
    root,
  );
  const ionApp = root.querySelector('ion-app');
  if (ionApp) inerteAtrasDosOverlays(ionApp);
  await proximaTarefa();

  const stopWatching = nav.onScreenChange(() => {
    stopWatching();
    afterNextPaint(() => {
      void takeOverPrerendered(root);
      options.onFirstScreen?.();
      whenIdle(() => {
        // The network-error screen (and the frame it is shown in) must not need the network; it
        // loads when the browser is idle, so that it does not compete with the screen that follows.
        void nav.prepare('tab.erro-rede').catch(() => undefined);
        void ui.prepareOverlays();
        void prepareSpinner();
        // The worker precaches the app's files: it starts once the first screen is there.
        if (import.meta.env.PROD && platform.kind === 'web' && 'serviceWorker' in navigator)
          void navigator.serviceWorker.register('sw.js').catch(() => undefined);
      });
    });
  });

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
}

/** The app's viewer of stored documents, loaded when a document is first opened. */
const documentViewer: DocumentViewer = {
  show: (document, mimeType, name) =>
    import('../ui/visualizador/document-viewer').then((m) =>
      m.createDocumentViewer().show(document, mimeType, name),
    ),
};

function proximaTarefa(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `step` once the browser has painted the current changes. */
function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}
