import { signal } from '@preact/signals';
import { h, render } from 'preact';
import { CodeUnavailable, type CodeFailure } from './code-unavailable';
import { modalViewOf, type ModalPage } from './modal-page';
import { OverlayStack, type DismissReason } from './overlay-stack';
import type {
  ActionSheetOptions,
  AlertOptions,
  ChoiceOptions,
  ConfirmOptions,
  OpenActionSheet,
  OpenDialog,
  LoadingOptions,
  ModalHandle,
  ModalSpec,
  UiHost,
} from './ui-host';

/**
 * Overlays are defined when first shown: none of them is needed by the first screen. A modal page
 * brings the loading overlay's element with its own, since over a modal the loading overlay is
 * Ionic's: while a modal is open, that overlay never waits for the network.
 */
const overlays = {
  alert: () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()),
  actionSheet: () => import('@ionic/core/components/ion-action-sheet.js').then((m) => m.defineCustomElement()),
  loading: () => import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()),
  modal: () =>
    Promise.all([
      import('@ionic/core/components/ion-modal.js'),
      import('@ionic/core/components/ion-loading.js'),
    ]).then(([modal, loading]) => {
      modal.defineCustomElement();
      loading.defineCustomElement();
    }),
};
export type OverlayName = keyof typeof overlays;
export type OverlayControllers = typeof import('./ionic-overlay-controllers');
const defined = new Map<OverlayName, Promise<OverlayControllers>>();

/** Defines an overlay's element; answers Ionic's overlay controllers, which load with the first one. */
function defineOverlay(name: OverlayName): Promise<OverlayControllers> {
  let done = defined.get(name);
  if (!done) {
    done = Promise.all([overlays[name](), import('./ionic-overlay-controllers')]).then(([, controllers]) => controllers);
    // A failed load (a lost connection) is tried again the next time.
    done.catch(() => defined.delete(name));
    defined.set(name, done);
  }
  return done;
}

export interface IonicUiHostOptions {
  /** The message of code that could not be fetched, with its "Tentar novamente". */
  unavailable?: CodeUnavailable;
  /** Defines an overlay's element and answers the overlay controllers (Ionic's own by default). */
  defineOverlay?: (name: OverlayName) => Promise<OverlayControllers>;
  /** Called once, when the overlays' own code has first loaded (before the first overlay shows). */
  onOverlayCode?: (controllers: OverlayControllers) => void;
}

interface DialogShown<T, E> {
  show: () => Promise<T>;
  settled: Promise<T>;
  element: () => E | null;
}

/**
 * An alert's answer: given by the user (while the alert still fades), or the failure of the step
 * that was to show it. Sheets and choices answer once they are gone, since what follows them may
 * cover the page (a viewer, a modal page) before their leave animation has ended.
 */
function answered<T>(shown: DialogShown<T, unknown>, showing: Promise<T>): Promise<T> {
  return Promise.race([shown.settled, showing]);
}

/** Shows dialogs, sheets, the loading overlay and modal pages with Ionic's overlays. */
export class IonicUiHost implements UiHost {
  private loadingToken = 0;
  /** The loading token when the screen change under way was asked for: a loading shown since stays. */
  private loadingAtChange: number | null = null;
  private loadingEl: HTMLIonLoadingElement | null = null;
  private hideOnScreenChange = false;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The stop of the loading shown, if it has one (over a modal page Ionic's overlay shows no button). */
  private loadingCancel: LoadingOptions['cancel'];
  private dialogQueue: Promise<unknown> = Promise.resolve();
  /** The loading overlay shown over the screen's content (see `LoadingOverlay`). */
  readonly loading = signal<LoadingOptions | null>(null);
  private readonly openModals: Array<{ handle: ModalHandle }> = [];
  /** Modal pages still loading their code: a dialog opened after one shows above it, as it would at once. */
  private readonly modalsComingUp = new Set<Promise<unknown>>();
  private readonly overlays = new OverlayStack();

  private readonly modalPages: Map<string, ModalPage>;
  /** The message of code that could not be fetched: the app renders it (`CodeUnavailableNotice`). */
  readonly unavailable: CodeUnavailable;
  private readonly define: (name: OverlayName) => Promise<OverlayControllers>;

  constructor(
    pages: readonly ModalPage[],
    private readonly host: () => HTMLElement = () => document.querySelector('ion-app') ?? document.body,
    options: IonicUiHostOptions = {},
  ) {
    this.modalPages = new Map(pages.map((page) => [page.key, page]));
    this.unavailable = options.unavailable ?? new CodeUnavailable();
    const define = options.defineOverlay ?? defineOverlay;
    let first = options.onOverlayCode;
    this.define = (name) =>
      define(name).then((controllers) => {
        first?.(controllers);
        first = undefined;
        return controllers;
      });
  }

  codeUnavailable(failure: CodeFailure): () => void {
    return this.unavailable.report(failure);
  }

  /**
   * Code an overlay needs: at once when it loads; otherwise after the message's "Tentar novamente"
   * has fetched it, or undefined once the user gave up (closed the message) or `cancel` was called
   * (the overlay went with its screen meanwhile).
   */
  private code<T>(load: () => Promise<T>): { value: Promise<T | undefined>; cancel: () => void } {
    let cancelled = false;
    let withdraw = (): void => undefined;
    let settle: (value: T | undefined) => void = () => undefined;
    const value = load().catch(
      () =>
        new Promise<T | undefined>((resolve) => {
          settle = resolve;
          if (cancelled) return resolve(undefined);
          withdraw = this.unavailable.report({
            retry: () => load().then(resolve),
            giveUp: () => resolve(undefined),
          });
        }),
    );
    return {
      value,
      cancel: () => {
        cancelled = true;
        withdraw();
        settle(undefined);
      },
    };
  }

  /** Called by the frame when a screen change begins: the overlays of the screen being left go. */
  screenChanged(): void {
    const shownSince = this.loadingAtChange !== null && this.loadingToken > this.loadingAtChange;
    this.loadingAtChange = null;
    if (this.hideOnScreenChange && !shownSince) this.hideLoading();
    this.overlays.screenLeft();
  }

  screenChangeComing(): void {
    this.loadingAtChange ??= this.loadingToken;
    this.overlays.screenChangeComing();
  }

  screenChangeDropped(): void {
    this.loadingAtChange = null;
    this.overlays.screenChangeDropped();
  }

  /**
   * The back control: closes the message of code that could not be fetched (when it can be
   * closed), or the top dialog, sheet or modal page as its cancel; false when none.
   */
  closeTopOverlay(): boolean {
    if (this.unavailable.shown.value && this.unavailable.closable.value) {
      this.unavailable.close();
      return true;
    }
    if (this.overlays.closeTop()) return true;
    // Under the dialogs, a loading message that can be stopped: the back control stops it.
    const cancel = this.loadingCancel;
    if (!cancel) return false;
    cancel.onCancel();
    return true;
  }

  /** Dialogs are shown one after the other: the next opens when the one before is closed. */
  private enqueue<T>(show: () => Promise<T>): Promise<T> {
    const next = this.dialogQueue.then(show, show);
    this.dialogQueue = next.catch(() => undefined);
    return next;
  }

  alert(options: AlertOptions): Promise<void> {
    return this.openAlert(options).closed;
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.openConfirm(options).closed;
  }

  actionSheet(options: ActionSheetOptions): Promise<number | undefined> {
    return this.openActionSheet(options).closed;
  }

  openAlert(options: AlertOptions): OpenDialog<void> {
    return this.queuedAlert<void>({
      owned: options.hideOnScreenChange !== false,
      declined: undefined,
      message: options.message,
      create: (message, c) =>
        c.createAlert(options.title ?? 'Aviso', message, [{ text: options.button ?? 'OK', role: 'confirm' }]),
      result: () => undefined,
    });
  }

  openConfirm(options: ConfirmOptions): OpenDialog<boolean> {
    return this.queuedAlert<boolean>({
      owned: options.hideOnScreenChange !== false,
      declined: false,
      message: options.message,
      create: (message, c) =>
        c.createAlert(options.title ?? 'Aviso', message, [
          { text: options.cancelText, role: 'cancel' },
          { text: options.okText, role: 'confirm' },
        ]),
      result: ({ role }) => role === 'confirm',
    });
  }

  /**
   * A queued alert whose text may change before and while it is shown: the latest text is the one
   * it opens with, and later ones go straight to the shown element.
   */
  private queuedAlert<T>(spec: {
    owned: boolean;
    declined: T;
    message: string;
    create: (message: string, c: OverlayControllers) => Promise<HTMLIonAlertElement>;
    result: (detail: { role?: string; data?: unknown }) => T;
  }): OpenDialog<T> {
    let text = spec.message;
    const shown = this.dialog<T, HTMLIonAlertElement>({
      ...spec,
      overlay: 'alert',
      create: async (c) => {
        const el = await spec.create(text, c);
        // A text that changed while the element was being made still reaches it.
        if (el.message !== text) el.message = text;
        return el;
      },
    });
    return {
      closed: answered(shown, this.enqueue(shown.show)),
      setMessage: (next) => {
        text = next;
        const el = shown.element();
        if (el) el.message = next;
      },
    };
  }

  choose(options: ChoiceOptions): Promise<string | undefined> {
    const shown = this.dialog<string | undefined, HTMLIonAlertElement>({
      owned: true,
      declined: undefined,
      overlay: 'alert',
      create: (c) => c.createChoice(options),
      result: ({ role, data }) => {
        const value = (data as { values?: unknown } | undefined)?.values;
        return role === 'confirm' && typeof value === 'string' ? value : undefined;
      },
    });
    return this.enqueue(shown.show);
  }

  systemAlert(message: string): Promise<void> {
    globalThis.alert(message);
    return Promise.resolve();
  }

  /** An action sheet whose title may change while it is shown (the free space arriving late). */
  openActionSheet(options: ActionSheetOptions): OpenActionSheet {
    let title = options.title;
    const shown = this.dialog<number | undefined, HTMLIonActionSheetElement>({
      owned: true,
      declined: undefined,
      overlay: 'actionSheet',
      create: async (c) => {
        const el = await c.createActionSheet(title, options.buttons);
        // A title that changed while the element was being made still reaches it.
        if (el.header !== title) el.header = title;
        return el;
      },
      result: ({ data }) => (typeof data === 'number' ? data : undefined),
    });
    return {
      closed: shown.show(),
      setTitle: (next) => {
        title = next;
        const el = shown.element();
        if (el) el.header = next;
      },
    };
  }

  /**
   * One dialog as an entry of the overlay stack: the step that shows it, settling when it is gone
   * (the next dialog of the queue waits for that), the answer, known as soon as it is given (its
   * leave animation still running), and its element once created. Dropped before it is created
   * (its screen left while it waited), it settles at once as declined; closed while it is still
   * coming up, it is dismissed once it is up.
   */
  private dialog<T, E extends HTMLIonAlertElement | HTMLIonActionSheetElement>(spec: {
    owned: boolean;
    declined: T;
    overlay: 'alert' | 'actionSheet';
    create: (c: OverlayControllers) => Promise<E>;
    result: (detail: { role?: string; data?: unknown }) => T;
  }): DialogShown<T, E> {
    let el: E | null = null;
    /** Fully up: it can be dismissed at once; while it comes up, a close waits for that. */
    let up = false;
    let closing = false;
    let done = false;
    let stopLoading = (): void => undefined;
    let settle!: (value: T) => void;
    const settled = new Promise<T>((resolve) => (settle = resolve));
    const finish = (value: T) => {
      if (done) return;
      done = true;
      remove();
      settle(value);
    };
    const remove = this.overlays.add({
      ownedByScreen: spec.owned,
      shown: () => el !== null && !closing,
      close: () => {
        if (closing || done) return;
        closing = true;
        if (el === null) {
          stopLoading();
          finish(spec.declined);
        } else if (up) void el.dismiss(undefined, 'cancel');
      },
    });
    const show = async (): Promise<T> => {
      if (done) return settled;
      await Promise.all([...this.modalsComingUp]);
      if (done) return settled;
      // Its code could not be fetched: the message with "Tentar novamente"; given up, it is declined.
      const code = this.code(() => this.define(spec.overlay));
      stopLoading = code.cancel;
      const controllers = await code.value;
      if (done) return settled;
      if (!controllers) {
        finish(spec.declined);
        return settled;
      }
      const created = await spec.create(controllers);
      if (done) {
        created.remove();
        return settled;
      }
      el = created;
      await created.present();
      up = true;
      if (closing) void created.dismiss(undefined, 'cancel');
      // Answered: whoever waits for it goes on while the dialog fades, so a tap right after it
      // (which passes through the fading dialog) is not taken for one made while it was open.
      finish(spec.result(await created.onWillDismiss()));
      await created.onDidDismiss();
      return settled;
    };
    return { show, settled, element: () => el };
  }

  /**
   * Over the frame the overlay covers only the screen's content, so the navigation bar and the tab
   * bar stay usable; over a modal page (which sits above the frame) Ionic's own overlay is used.
   */
  showLoading(options: LoadingOptions = {}): void {
    const token = ++this.loadingToken;
    this.hideOnScreenChange = options.hideOnScreenChange ?? options.message === undefined;
    this.dismissLoading();
    this.loadingCancel = options.cancel;
    if (options.duration !== undefined) {
      this.loadingTimer = setTimeout(() => {
        if (token === this.loadingToken) this.hideLoading();
      }, options.duration);
    }
    // A modal page already on its way out (the search modal after "Pesquisar") does not count: the
    // screen it leaves for gets the same overlay as every other.
    if (!this.openModals.some((m) => m.handle.open)) {
      this.loading.value = { ...options };
      return;
    }
    // The open modal brought the element's code; should it be missing all the same, no overlay shows.
    void this.define('loading')
      .then((c) => c.createLoading(options))
      .then(async (el) => {
        // Hidden while it was being made: the element the controller already put in the page goes too.
        if (token !== this.loadingToken) return el.remove();
        this.loadingEl = el;
        await el.present();
        // Hidden while it was being presented.
        if (token !== this.loadingToken) void el.dismiss();
      })
      .catch((error: unknown) => console.warn('The loading overlay could not be shown', error));
  }

  hideLoading(): void {
    this.loadingToken++;
    this.hideOnScreenChange = false;
    this.dismissLoading();
  }

  openModal<C>(spec: ModalSpec<C>): ModalHandle {
    const page = this.modalPages.get(spec.view);
    const container = document.createElement('div');
    container.className = 'ion-page';
    let modal: HTMLIonModalElement | null = null;
    let open = true;
    let cleaned = false;
    let reason: DismissReason = 'closed';
    let gone!: (reason: DismissReason) => void;
    const closed = new Promise<DismissReason>((resolve) => (gone = resolve));
    const entry = { handle: undefined as unknown as ModalHandle };
    const cleanUp = () => {
      if (cleaned) return;
      cleaned = true;
      open = false;
      render(null, container);
      // Ionic puts a dismissed inline modal back where it came from after this event; remove it after that.
      const el = modal;
      if (el) setTimeout(() => el.remove(), 0);
      const index = this.openModals.indexOf(entry);
      if (index >= 0) this.openModals.splice(index, 1);
      removeOverlay();
      gone(reason);
      spec.onDismiss?.(reason);
    };
    // The modal element is built once it is defined (its code loads on the first modal), and the
    // page once its view has loaded (a view loaded on demand). Code that cannot be fetched brings
    // the message with "Tentar novamente"; given up, the modal closes as if dismissed.
    const code = this.code(() => Promise.all([this.define('modal'), page && modalViewOf(page)]));
    const presented = code.value
      .then((loaded) => {
        if (!open || !loaded) return cleanUp();
        const [controllers, View] = loaded;
        if (View) render(h(View, { controller: spec.controller as object, close: () => close() }), container);
        const { el, shown } = controllers.presentModalElement(this.host(), container, {
          dismissable: spec.dismissable,
          onDidDismiss: cleanUp,
        });
        modal = el;
        return shown;
      })
      // A modal that could not be shown closes as if dismissed.
      .catch(() => cleanUp());
    this.modalsComingUp.add(presented);
    void presented.finally(() => this.modalsComingUp.delete(presented));
    // A modal closed while it is still sliding in is dismissed once it is shown; if the overlay
    // refuses (already gone), it is removed here so no empty element stays behind.
    const close = (why: DismissReason = 'closed') => {
      if (!open) return;
      open = false;
      reason = why;
      code.cancel();
      void presented
        .then(() => (modal ? modal.dismiss() : false))
        .then((dismissed) => {
          if (!dismissed) cleanUp();
        }, cleanUp);
    };
    entry.handle = {
      dismiss: () => close(),
      get open() {
        return open;
      },
      closed,
    };
    this.openModals.push(entry);
    const removeOverlay = this.overlays.add({ ownedByScreen: true, shown: () => open, close });
    return entry.handle;
  }

  /** Loads the overlays' code ahead of their first use, when the browser has time. */
  prepareOverlays(): Promise<void> {
    return Promise.all(Object.keys(overlays).map((name) => this.define(name as OverlayName))).then(
      () => undefined,
      () => undefined,
    );
  }

  private dismissLoading(): void {
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    this.loadingCancel = undefined;
    this.loading.value = null;
    const el = this.loadingEl;
    this.loadingEl = null;
    if (el) void el.dismiss();
  }
}
