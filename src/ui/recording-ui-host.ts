import type {
  ActionSheetOptions,
  AlertOptions,
  CodeFailure,
  ChoiceOptions,
  ConfirmOptions,
  OpenActionSheet,
  OpenDialog,
  LoadingOptions,
  ModalHandle,
  ModalSpec,
  UiHost,
} from './ui-host';
import { OverlayStack, type DismissReason } from './overlay-stack';

interface Dismissal {
  /** Set when the host took the dialog away: its screen was left, or the back control closed it. */
  dismissed?: DismissReason;
}

export type RecordedDialog = Dismissal &
  (
    | { kind: 'alert'; options: AlertOptions; close(): void }
    | { kind: 'confirm'; options: ConfirmOptions; choose(confirmed: boolean): void }
    | { kind: 'actionSheet'; options: ActionSheetOptions; choose(index: number | undefined): void }
    | {
        kind: 'choice';
        options: ChoiceOptions;
        /** Closes it: with a value for the confirming button, undefined for the declining one. */
        choose(value: string | undefined): void;
        /** Checks a radio button, leaving the dialog open. */
        select(value: string): void;
      }
    | { kind: 'systemAlert'; options: { message: string }; close(): void }
  );

export interface RecordedModal {
  spec: ModalSpec<unknown>;
  handle: ModalHandle;
  dismissed?: DismissReason;
}

/**
 * A UI host for tests: records what would be shown and lets the test close dialogs and pick
 * buttons. Open dialogs stay in `dialogs` until closed; `history` keeps every dialog shown.
 */
export class RecordingUiHost implements UiHost {
  readonly dialogs: RecordedDialog[] = [];
  readonly history: RecordedDialog[] = [];
  readonly modals: RecordedModal[] = [];
  /** Every show and hide of the loading overlay, in order. */
  readonly loadingLog: Array<{ action: 'show'; options: LoadingOptions } | { action: 'hide' }> = [];
  loading: LoadingOptions | null = null;
  /** Code that could not be fetched, waiting for "Tentar novamente" (its message on display). */
  readonly codeFailures: CodeFailure[] = [];
  private readonly overlays = new OverlayStack();
  private readonly removals = new Map<RecordedDialog, () => void>();

  alert(options: AlertOptions): Promise<void> {
    return this.openAlert(options).closed;
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.openConfirm(options).closed;
  }

  actionSheet(options: ActionSheetOptions): Promise<number | undefined> {
    return this.openActionSheet(options).closed;
  }

  // The recorded options are the dialog's own copy: an update shows in them as on the display.
  openAlert(options: AlertOptions): OpenDialog<void> {
    const recorded = { ...options };
    const closed = new Promise<void>((resolve) => {
      const dialog: RecordedDialog = { kind: 'alert', options: recorded, close: () => this.settle(dialog, resolve) };
      this.record(dialog);
    });
    return { closed, setMessage: (message) => void (recorded.message = message) };
  }

  openConfirm(options: ConfirmOptions): OpenDialog<boolean> {
    const recorded = { ...options };
    const closed = new Promise<boolean>((resolve) => {
      const dialog: RecordedDialog = {
        kind: 'confirm',
        options: recorded,
        choose: (confirmed) => this.settle(dialog, () => resolve(confirmed)),
      };
      this.record(dialog);
    });
    return { closed, setMessage: (message) => void (recorded.message = message) };
  }

  openActionSheet(options: ActionSheetOptions): OpenActionSheet {
    const recorded = { ...options };
    const closed = new Promise<number | undefined>((resolve) => {
      const dialog: RecordedDialog = {
        kind: 'actionSheet',
        options: recorded,
        choose: (index) => this.settle(dialog, () => resolve(index)),
      };
      this.record(dialog);
    });
    return { closed, setTitle: (title) => void (recorded.title = title) };
  }

  choose(options: ChoiceOptions): Promise<string | undefined> {
    return new Promise((resolve) => {
      const dialog: RecordedDialog = {
        kind: 'choice',
        options,
        choose: (value) => this.settle(dialog, () => resolve(value)),
        select: (value) => options.onSelect?.(value),
      };
      this.record(dialog);
    });
  }

  systemAlert(message: string): Promise<void> {
    return new Promise((resolve) => {
      const dialog: RecordedDialog = { kind: 'systemAlert', options: { message }, close: () => this.settle(dialog, resolve) };
      this.record(dialog);
    });
  }

  showLoading(options: LoadingOptions = {}): void {
    this.loading = options;
    this.loadingLog.push({ action: 'show', options });
  }

  hideLoading(): void {
    this.loading = null;
    this.loadingLog.push({ action: 'hide' });
  }

  openModal<C>(spec: ModalSpec<C>): ModalHandle {
    let open = true;
    let gone!: (reason: DismissReason) => void;
    const closed = new Promise<DismissReason>((resolve) => (gone = resolve));
    const close = (reason: DismissReason) => {
      if (!open) return;
      open = false;
      recorded.dismissed = reason;
      remove();
      gone(reason);
      spec.onDismiss?.(reason);
    };
    const handle: ModalHandle = {
      dismiss: () => close('closed'),
      get open() {
        return open;
      },
      closed,
    };
    const recorded: RecordedModal = { spec: spec as ModalSpec<unknown>, handle };
    this.modals.push(recorded);
    const remove = this.overlays.add({ ownedByScreen: true, shown: () => open, close });
    return handle;
  }

  /** Texts of every dialog shown so far, open or closed. */
  messages(): string[] {
    return this.history.map((d) => {
      if (d.kind === 'actionSheet') return d.options.title ?? '';
      if (d.kind === 'choice') return d.options.title;
      return d.options.message;
    });
  }

  /** The oldest open dialog, which a user would close first. */
  top(): RecordedDialog | undefined {
    return this.dialogs[0];
  }

  /** Closes the oldest open alert and lets the steps attached to it run. */
  async closeAlert(): Promise<AlertOptions> {
    const dialog = this.dialogs.find((d) => d.kind === 'alert');
    if (!dialog || dialog.kind !== 'alert') throw new Error('no open alert');
    dialog.close();
    await flush();
    return dialog.options;
  }

  private record(dialog: RecordedDialog): void {
    this.dialogs.push(dialog);
    this.history.push(dialog);
    const remove = this.overlays.add({
      ownedByScreen:
        (dialog.kind !== 'alert' && dialog.kind !== 'confirm') || dialog.options.hideOnScreenChange !== false,
      // Alerts and confirms wait their turn; an action sheet shows at once.
      shown: () => dialog.kind === 'actionSheet' || this.dialogs.find((d) => d.kind !== 'actionSheet') === dialog,
      close: (reason) => {
        if (!this.dialogs.includes(dialog)) return;
        dialog.dismissed = reason;
        if (dialog.kind === 'alert' || dialog.kind === 'systemAlert') dialog.close();
        else if (dialog.kind === 'confirm') dialog.choose(false);
        else dialog.choose(undefined);
      },
    });
    this.removals.set(dialog, remove);
  }

  private settle(dialog: RecordedDialog, resolve: () => void): void {
    const index = this.dialogs.indexOf(dialog);
    if (index < 0) return;
    this.dialogs.splice(index, 1);
    this.removals.get(dialog)?.();
    this.removals.delete(dialog);
    resolve();
  }

  screenChanged(): void {
    this.overlays.screenLeft();
  }

  screenChangeComing(): void {
    this.overlays.screenChangeComing();
  }

  screenChangeDropped(): void {
    this.overlays.screenChangeDropped();
  }

  closeTopOverlay(): boolean {
    if (this.overlays.closeTop()) return true;
    const cancel = this.loading?.cancel;
    if (!cancel) return false;
    cancel.onCancel();
    return true;
  }

  codeUnavailable(failure: CodeFailure): () => void {
    this.codeFailures.push(failure);
    return () => {
      const index = this.codeFailures.indexOf(failure);
      if (index >= 0) this.codeFailures.splice(index, 1);
    };
  }

  /** "Tentar novamente" on the message of code that could not be fetched; those that fail again stay. */
  async retryCode(): Promise<void> {
    const tried = this.codeFailures.splice(0);
    const results = await Promise.allSettled(tried.map((failure) => failure.retry()));
    this.codeFailures.unshift(...tried.filter((_, i) => results[i].status === 'rejected'));
    await flush();
  }
}

/** Lets pending promise callbacks run. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
