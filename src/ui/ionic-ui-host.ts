import {
  actionSheetController,
  alertController,
  loadingController,
} from '@ionic/core/components';
import { signal } from '@preact/signals';
import { h, render, type ComponentType } from 'preact';
import { OverlayStack, type DismissReason } from './overlay-stack';
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  LoadingOptions,
  ModalHandle,
  ModalSpec,
  UiHost,
} from './ui-host';

/** The view of a modal page: it receives the modal's controller and a way to close it. */
export type ModalView = ComponentType<{ controller: object; close: () => void }>;

/** Shows dialogs, sheets, the loading overlay and modal pages with Ionic's overlays. */
export class IonicUiHost implements UiHost {
  private loadingToken = 0;
  private loadingEl: HTMLIonLoadingElement | null = null;
  private hideOnScreenChange = false;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private dialogQueue: Promise<unknown> = Promise.resolve();
  /** The loading overlay shown over the screen's content (see `LoadingOverlay`). */
  readonly loading = signal<LoadingOptions | null>(null);
  private readonly openModals: Array<{ handle: ModalHandle }> = [];
  private readonly overlays = new OverlayStack();

  constructor(
    private readonly modalViews: Record<string, ModalView>,
    private readonly host: () => HTMLElement = () => document.querySelector('ion-app') ?? document.body,
  ) {}

  /** Called by the frame when a screen change begins: the overlays of the screen being left go. */
  screenChanged(): void {
    if (this.hideOnScreenChange) this.hideLoading();
    this.overlays.screenLeft();
  }

  /** The back control: closes the top dialog, sheet or modal page as its cancel; false when none. */
  closeTopOverlay(): boolean {
    return this.overlays.closeTop();
  }

  /** Dialogs are shown one after the other: the next opens when the one before is closed. */
  private enqueue<T>(show: () => Promise<T>): Promise<T> {
    const next = this.dialogQueue.then(show, show);
    this.dialogQueue = next.catch(() => undefined);
    return next;
  }

  alert(options: AlertOptions): Promise<void> {
    return this.enqueue(
      this.dialog({
        owned: options.hideOnScreenChange !== false,
        declined: undefined,
        create: () =>
          alertController.create({
            header: options.title ?? 'Aviso',
            message: options.message,
            buttons: [{ text: options.button ?? 'OK', role: 'confirm' }],
            backdropDismiss: false,
          }),
        result: () => undefined,
      }),
    );
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.enqueue(
      this.dialog({
        owned: true,
        declined: false,
        create: () =>
          alertController.create({
            header: options.title ?? 'Aviso',
            message: options.message,
            buttons: [
              { text: options.cancelText, role: 'cancel' },
              { text: options.okText, role: 'confirm' },
            ],
            backdropDismiss: false,
          }),
        result: ({ role }) => role === 'confirm',
      }),
    );
  }

  actionSheet(options: ActionSheetOptions): Promise<number | undefined> {
    return this.dialog<number | undefined>({
      owned: true,
      declined: undefined,
      create: () =>
        actionSheetController.create({
          header: options.title,
          buttons: options.buttons.map((b, index) => ({ text: b.text, role: b.role, icon: b.icon, data: index })),
        }),
      result: ({ data }) => (typeof data === 'number' ? data : undefined),
    })();
  }

  /**
   * One dialog as an entry of the overlay stack; gives the step that shows it and settles when it is
   * gone. Dropped before it is created (its screen left while it waited), it settles at once as
   * declined; closed while it is still coming up, it is dismissed once it is up.
   */
  private dialog<T>(spec: {
    owned: boolean;
    declined: T;
    create: () => Promise<HTMLIonAlertElement | HTMLIonActionSheetElement>;
    result: (detail: { role?: string; data?: unknown }) => T;
  }): () => Promise<T> {
    let el: HTMLIonAlertElement | HTMLIonActionSheetElement | null = null;
    /** Fully up: it can be dismissed at once; while it comes up, a close waits for that. */
    let up = false;
    let closing = false;
    let done = false;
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
        if (el === null) finish(spec.declined);
        else if (up) void el.dismiss(undefined, 'cancel');
      },
    });
    return async () => {
      if (done) return settled;
      const created = await spec.create();
      if (done) {
        created.remove();
        return settled;
      }
      el = created;
      await created.present();
      up = true;
      if (closing) void created.dismiss(undefined, 'cancel');
      const detail = await created.onDidDismiss();
      finish(spec.result(detail));
      return settled;
    };
  }

  /**
   * Over the frame the overlay covers only the screen's content, so the navigation bar and the tab
   * bar stay usable; over a modal page (which sits above the frame) Ionic's own overlay is used.
   */
  showLoading(options: LoadingOptions = {}): void {
    const token = ++this.loadingToken;
    this.hideOnScreenChange = options.hideOnScreenChange ?? options.message === undefined;
    this.dismissLoading();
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
    const plain = options.message === undefined;
    void loadingController
      .create({
        message: options.message,
        spinner: plain || options.duration === undefined ? 'crescent' : null,
        showBackdrop: !plain,
        cssClass: plain ? 'vdx-loading-plain' : 'vdx-loading-message',
      })
      .then(async (el) => {
        if (token !== this.loadingToken) return;
        this.loadingEl = el;
        await el.present();
        // Hidden while it was being presented.
        if (token !== this.loadingToken) void el.dismiss();
      });
  }

  hideLoading(): void {
    this.loadingToken++;
    this.hideOnScreenChange = false;
    this.dismissLoading();
  }

  openModal<C>(spec: ModalSpec<C>): ModalHandle {
    const View = this.modalViews[spec.view];
    const modal = document.createElement('ion-modal');
    if (spec.dismissable) {
      // A sheet that fills the display: its handle and a pull down close it.
      modal.breakpoints = [0, 1];
      modal.initialBreakpoint = 1;
      modal.handle = true;
    }
    const container = document.createElement('div');
    container.className = 'ion-page';
    modal.appendChild(container);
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
      setTimeout(() => modal.remove(), 0);
      const index = this.openModals.indexOf(entry);
      if (index >= 0) this.openModals.splice(index, 1);
      removeOverlay();
      gone(reason);
      spec.onDismiss?.(reason);
    };
    modal.addEventListener('ionModalDidDismiss', cleanUp);
    if (View) render(h(View, { controller: spec.controller as object, close: () => close() }), container);
    this.host().appendChild(modal);
    const presented = modal.present().catch(() => undefined);
    // A modal closed while it is still sliding in is dismissed once it is shown; if the overlay
    // refuses (already gone), it is removed here so no empty element stays behind.
    const close = (why: DismissReason = 'closed') => {
      if (!open) return;
      open = false;
      reason = why;
      void presented
        .then(() => modal.dismiss())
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

  private dismissLoading(): void {
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    this.loading.value = null;
    const el = this.loadingEl;
    this.loadingEl = null;
    if (el) void el.dismiss();
  }
}
