import {
  actionSheetController,
  alertController,
  loadingController,
} from '@ionic/core/components';
import { signal } from '@preact/signals';
import { h, render } from 'preact';
import type { ModalPage, ModalView } from './modal-page';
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

  private readonly modalViews: Map<string, ModalView>;

  constructor(
    pages: readonly ModalPage[],
    private readonly host: () => HTMLElement = () => document.querySelector('ion-app') ?? document.body,
  ) {
    this.modalViews = new Map(pages.map((page) => [page.key, page.view]));
  }

  /** Called by the app when a screen change begins: the overlays of the screen being left go. */
  screenChanged(): void {
    if (this.hideOnScreenChange) this.hideLoading();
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

  openAlert(options: AlertOptions): OpenDialog<void> {
    return this.openDialog(options.message, (message) =>
      alertController.create({
        header: options.title ?? 'Aviso',
        message,
        buttons: [{ text: options.button ?? 'OK', role: 'confirm' }],
        backdropDismiss: false,
      }),
    (): void => undefined);
  }

  openConfirm(options: ConfirmOptions): OpenDialog<boolean> {
    return this.openDialog(
      options.message,
      (message) =>
        alertController.create({
          header: options.title ?? 'Aviso',
          message,
          buttons: [
            { text: options.cancelText, role: 'cancel' },
            { text: options.okText, role: 'confirm' },
          ],
          backdropDismiss: false,
        }),
      (role) => role === 'confirm',
    );
  }

  choose(options: ChoiceOptions): Promise<string | undefined> {
    return this.enqueue(async () => {
      const el = await alertController.create({
        header: options.title,
        inputs: options.options.map((o) => ({
          type: 'radio' as const,
          label: o.label,
          value: o.value,
          checked: o.value === options.selected,
          ...(options.onSelect ? { handler: () => options.onSelect?.(o.value) } : {}),
        })),
        buttons: [
          ...(options.cancelText === undefined ? [] : [{ text: options.cancelText, role: 'cancel' }]),
          { text: options.okText, role: 'confirm' },
        ],
        backdropDismiss: false,
      });
      await el.present();
      const { role, data } = await el.onDidDismiss<{ values?: unknown }>();
      const value = data?.values;
      return role === 'confirm' && typeof value === 'string' ? value : undefined;
    });
  }

  systemAlert(message: string): Promise<void> {
    globalThis.alert(message);
    return Promise.resolve();
  }

  /**
   * A queued alert whose text may change before and while it is shown: the latest text is the
   * one it opens with, and later ones go straight to the shown element.
   */
  private openDialog<T>(
    message: string,
    create: (message: string) => Promise<HTMLIonAlertElement>,
    result: (role: string | undefined) => T,
  ): OpenDialog<T> {
    let text = message;
    let el: HTMLIonAlertElement | null = null;
    const closed = this.enqueue(async () => {
      el = await create(text);
      // A text that changed while the element was being made.
      if (el.message !== text) el.message = text;
      await el.present();
      const { role } = await el.onDidDismiss();
      return result(role);
    });
    return {
      closed,
      setMessage: (next) => {
        text = next;
        if (el) el.message = next;
      },
    };
  }

  actionSheet(options: ActionSheetOptions): Promise<number | undefined> {
    return this.openActionSheet(options).closed;
  }

  openActionSheet(options: ActionSheetOptions): OpenActionSheet {
    let title = options.title;
    let el: HTMLIonActionSheetElement | null = null;
    const closed = (async () => {
      el = await actionSheetController.create({
        header: title,
        buttons: options.buttons.map((b, index) => ({ text: b.text, role: b.role, icon: b.icon, data: index })),
      });
      // A title that changed while the element was being made.
      if (el.header !== title) el.header = title;
      await el.present();
      const { data } = await el.onDidDismiss<number>();
      return typeof data === 'number' ? data : undefined;
    })();
    return {
      closed,
      setTitle: (next) => {
        title = next;
        if (el) el.header = next;
      },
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
    if (this.openModals.length === 0) {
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

  /** The device's back control: closes the top alert or action sheet as its cancel; false when none. */
  async closeTopDialog(): Promise<boolean> {
    const top = (await actionSheetController.getTop()) ?? (await alertController.getTop());
    if (!top) return false;
    await top.dismiss(undefined, 'cancel');
    return true;
  }

  openModal<C>(spec: ModalSpec<C>): ModalHandle {
    const View = this.modalViews.get(spec.view);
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
      spec.onDismiss?.();
    };
    modal.addEventListener('ionModalDidDismiss', cleanUp);
    if (View) render(h(View, { controller: spec.controller as object, close: () => close() }), container);
    this.host().appendChild(modal);
    const presented = modal.present().catch(() => undefined);
    // A modal closed while it is still sliding in is dismissed once it is shown; if the overlay
    // refuses (already gone), it is removed here so no empty element stays behind.
    const close = () => {
      if (!open) return;
      open = false;
      void presented
        .then(() => modal.dismiss())
        .then((dismissed) => {
          if (!dismissed) cleanUp();
        }, cleanUp);
    };
    entry.handle = {
      dismiss: close,
      get open() {
        return open;
      },
    };
    this.openModals.push(entry);
    return entry.handle;
  }

  /** The device's back control: closes the top modal; false when there is none. */
  closeTopModal(): boolean {
    const top = this.openModals[this.openModals.length - 1];
    if (!top) return false;
    top.handle.dismiss();
    return true;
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
