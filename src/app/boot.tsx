import { render } from 'preact';
import type { ErrorReporter } from '../config/error-reporter';
import type { DocumentViewer } from '../platform/platform';
import { whenIdleAfter } from '../platform/when-idle';
import { yieldToBrowser } from '../platform/yield-to-browser';
import { previousOfEntry, syncHash } from '../nav/hash-sync';
import { NavView } from '../nav/nav-view';
import { systemClock } from '../platform/clock';
import { createPlatform } from '../platform/create-platform';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { usesIonic } from '../ui/ionic-elements';
import { FocoDaTela } from '../ui/foco-tela';
import { CodeUnavailableNotice } from '../ui/code-unavailable-notice';
import { IonicUiHost } from '../ui/ionic-ui-host';
import { barraDeStatusSegueTema } from '../ui/preferencias';
import { LoadingOverlay, prepareSpinner } from '../ui/loading-overlay';
import { applyStylesheets, takeOverPrerendered } from '../ui/prerendered';
import '../theme.css';
import type { AppSettings } from './app.config';
import { createApp } from './app.modules';
import { appModals, appStates, FRAME_STATE } from './app.routes';

/** Starts the app: device services, services, the navigation frame, the first screen. */
export interface BootOptions {
  /** Called a moment after the first screen the user stays on has entered, when the browser is idle. */
  onFirstScreen?: () => void;
}

export async function boot(
  settings: AppSettings,
  reporter: ErrorReporter,
  options: BootOptions = {},
): Promise<void> {
  pecasOpcionaisSemRede();
  // Each step of the start in a task of its own, so that none of them holds the page for long.
  await proximaTarefa();
  const platform = await createPlatform(settings.APP_VERSION, documentViewer);
  // The native launch screen covers the app until its first screen is drawn; should the start
  // stall, it goes all the same, so that what happened can be seen.
  const ocultarAbertura = uma(() => void platform.launchScreen?.hide());
  const limiteAbertura = setTimeout(ocultarAbertura, LAUNCH_SCREEN_MAX_MS);
  const root = document.getElementById('app') as HTMLElement;
  const ionAppDe = () => root.querySelector('ion-app');
  const ui = new IonicUiHost(appModals, undefined, {
    // While an overlay shows, the app behind it is inert: set up with the overlays' own code.
    onOverlayCode: (overlays) => {
      const ionApp = ionAppDe();
      if (ionApp) overlays.inerteAtrasDosOverlays(ionApp);
    },
  });
  // A tap's handler and the next screen's first render run as two tasks, so neither holds the page long.
  const { app, nav } = createApp({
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
  await applyStylesheets();
  render(
    <>
      <ion-app class="ion-page md">
        <NavView
          nav={nav}
          views={views}
          frame={frame}
          blocked={() => ui.loading.value?.message !== undefined}
          onError={(error) => reporter.captureException(error)}
          overlay={overlay()}
        />
        <Foco />
      </ion-app>
      {/* Outside the app, so that it shows (and the app goes inert) whatever the app is showing. */}
      <CodeUnavailableNotice state={ui.unavailable} app={ionAppDe} />
    </>,
    root,
  );
  await proximaTarefa();

  // `ion-app` fetches its helpers (taps, focus ring, keyboard) at the first idle moment after it
  // loads, which can come before the first screen's content is drawn: it is defined with the work
  // that can wait, or at the first key or touch before that. Until then it is a plain element with
  // the classes it gives itself.
  const primeiroUso = ['keydown', 'pointerdown'] as const;
  const definirIonApp = uma(() => {
    for (const evento of primeiroUso) removeEventListener(evento, definirIonApp, true);
    usesIonic([defineIonApp]);
  });
  for (const evento of primeiroUso) addEventListener(evento, definirIonApp, true);

  const pararTomada = nav.onScreenChange(() => {
    pararTomada();
    afterNextPaint(() => {
      clearTimeout(limiteAbertura);
      ocultarAbertura();
      void takeOverPrerendered(root);
    });
  });

  // The work that can wait starts a moment after the first screen the user stays on, when the
  // browser is idle: the start-up screen only decides where the run begins, and a fetch started
  // while the next screen is still being drawn competes with it. A start-up screen that stays (a
  // dialog of its own) lets it start all the same.
  const adiada = uma(() => {
    pararEspera();
    clearTimeout(limite);
    // One step per task: together, defining `ion-app` and starting the overlays' fetches made one
    // long task.
    whenIdleAfter(SETTLE_MS, () =>
      void emTarefasSeparadas([
        () => options.onFirstScreen?.(),
        definirIonApp,
        // The network-error screen (and the frame it is shown in) must not need the network later.
        () => void nav.prepare('tab.erro-rede').catch(() => undefined),
        () => void ui.prepareOverlays(),
        () => void prepareSpinner(),
        // What downloads cut off with the app (a page closed, the app killed) left in the download folders.
        () =>
          void import('./services/downloads-guardados')
            .then((m) => m.limparAoIniciar(app))
            .catch(() => undefined),
        () => {
          if (platform.kind === 'web')
            void import('../platform/web/page-icons')
              .then((m) => m.linkPageIcons(document, import.meta.env.BASE_URL))
              .catch(() => undefined);
        },
        () => {
          // The worker precaches the app's files: it starts once the first screen is there.
          if (import.meta.env.PROD && platform.kind === 'web' && 'serviceWorker' in navigator)
            void navigator.serviceWorker.register('sw.js').catch(() => undefined);
        },
      ]),
    );
  });
  const pararEspera = nav.onScreenChange((change) => {
    if (change.to.state !== START_STATE) adiada();
  });
  const limite = setTimeout(adiada, START_WAIT_MS);

  // A step back through the browser's history closes the top overlay, or the side menu, first.
  const fecharAntes = () => ui.closeTopOverlay() || nav.closeOnBack();
  syncHash(nav, window, { closeTopOverlay: fecharAntes, startState: START_STATE });
  // Every start runs the start-up decision (the premium re-check, the version check); a start on a
  // screen's address (a reload, a bookmark) then goes on to that screen, unless the decision leads
  // elsewhere.
  void nav.start(window.location.hash.replace(/^#/, '') || '/', { previous: previousOfEntry(window) });

  // The device's back control: the top overlay (or the side menu) first, then the navigation bar's
  // back action; on a screen without a back button it leaves the app, as the system's back control
  // does elsewhere.
  platform.onBackButton?.(() => {
    if (fecharAntes()) return;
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

/** The start-up screen, which leads on to the first screen the user stays on. */
const START_STATE = 'controlador-inicial';
/** How long after the first screen the deferred work starts, when the browser is idle. */
const SETTLE_MS = 1000;
/** The longest the deferred work waits for the start-up screen to lead on. */
const START_WAIT_MS = 4000;
/** The longest the native launch screen stays when no screen gets drawn. */
const LAUNCH_SCREEN_MAX_MS = 8000;

/** How the browsers say that a module's code could not be fetched. */
const MODULO_NAO_BUSCADO =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

/**
 * The app's own code that cannot be fetched shows its message with "Tentar novamente" (screens,
 * dialogs, modal pages, the side menu). What is left is the libraries' optional pieces that load
 * when idle (Ionic's tap and focus helpers, say), whose failure they do not handle: without them
 * the page works all the same, so their failure is no uncaught error. They load on the next start.
 */
function pecasOpcionaisSemRede(): void {
  addEventListener('unhandledrejection', (evento) => {
    const motivo: unknown = evento.reason;
    const texto = motivo instanceof Error ? motivo.message : String(motivo);
    if (!MODULO_NAO_BUSCADO.test(texto)) return;
    evento.preventDefault();
    console.warn('An optional part of the page could not be fetched', texto);
  });
}

async function emTarefasSeparadas(passos: Array<() => void>): Promise<void> {
  for (const passo of passos) {
    passo();
    await yieldToBrowser();
  }
}

function uma(step: () => void): () => void {
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    step();
  };
}

function proximaTarefa(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `step` once the browser has painted the current changes. */
function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}
