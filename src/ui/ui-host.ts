import type { CodeFailure } from './code-unavailable';
import type { DismissReason } from './overlay-stack';

export type { CodeFailure, DismissReason };

/**
 * Everything a controller shows besides its own screen: dialogs, action sheets, the loading
 * overlay and modal pages. The Ionic implementation shows real overlays; the recording
 * implementation lets tests close dialogs and pick buttons.
 *
 * Every overlay belongs to the screen that was current when it opened and goes when that screen is
 * left: a confirm then settles as declined, an action sheet as dismissed, an alert as closed. Only
 * alerts and confirms opened with `hideOnScreenChange: false` (the request pipeline's, and those
 * whose step goes on elsewhere) outlive their screen.
 */

export interface AlertOptions {
  message: string;
  /** Defaults to "Aviso". */
  title?: string;
  /** Defaults to "OK". */
  button?: string;
  /** Defaults to true: the dialog goes when the screen that opened it is left. */
  hideOnScreenChange?: boolean;
}

export interface ConfirmOptions {
  message: string;
  title?: string;
  /** The declining button, shown first. */
  cancelText: string;
  /** The confirming button, shown second. */
  okText: string;
  /** Defaults to true: the dialog goes (declined) when the screen that opened it is left. */
  hideOnScreenChange?: boolean;
}

export interface ActionSheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
  icon?: string;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: ActionSheetButton[];
}

export interface ChoiceOption {
  label: string;
  value: string;
}

/** An alert with one choice among radio buttons (the gender dialog). */
export interface ChoiceOptions {
  title: string;
  options: ChoiceOption[];
  /** The value checked when the dialog opens. */
  selected?: string;
  /** Without it the dialog has only its confirming button. */
  cancelText?: string;
  okText: string;
  /** Called as soon as a radio button is chosen, before the dialog closes. */
  onSelect?(value: string): void;
}

/** An alert or confirm that is open (or waiting its turn): its text can still change. */
export interface OpenDialog<T> {
  /** Resolves as `alert` and `confirm` do. */
  readonly closed: Promise<T>;
  setMessage(message: string): void;
}

/** An action sheet that is open: its title can still change. */
export interface OpenActionSheet {
  /** Resolves as `actionSheet` does. */
  readonly closed: Promise<number | undefined>;
  setTitle(title: string): void;
}

export interface LoadingOptions {
  /** Text over a backdrop; without it the plain spinner without backdrop is shown. */
  message?: string;
  /** Hides itself after this many milliseconds. */
  duration?: number;
  /** Defaults to true for the plain spinner and false for the message form. */
  hideOnScreenChange?: boolean;
  /**
   * A button under the message that stops what the overlay waits for (a download); the device's
   * back control does the same. The overlay stays until its owner hides it.
   */
  cancel?: { text: string; onCancel: () => void };
}

declare const modalController: unique symbol;

/** The name of a modal page, typed by the controller its view receives. */
export type ModalKey<C> = string & { readonly [modalController]?: C };

export function modalKey<C>(name: string): ModalKey<C> {
  return name as ModalKey<C>;
}

/** A modal page: the view to show is found by `view` in the app's modal registry. */
export interface ModalSpec<C = unknown> {
  view: ModalKey<C>;
  controller: C;
  /** Called when the modal is gone, however it went (back control, the host, code, its screen left). */
  onDismiss?: (reason: DismissReason) => void;
  /** The user may pull the page down, or tap beside it, to leave it (for pages without a close button). */
  dismissable?: boolean;
}

export interface ModalHandle {
  dismiss(): void;
  readonly open: boolean;
  /** Settles once the modal is gone, with how it went. */
  readonly closed: Promise<DismissReason>;
}

export interface UiHost {
  /** Resolves when the user closes the dialog. */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves with true when the confirming button is chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves with the index of the chosen button, or undefined when dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number | undefined>;
  /** `alert`, with a handle that updates the text while it is shown. */
  openAlert(options: AlertOptions): OpenDialog<void>;
  /** `confirm`, with a handle that updates the text while it is shown (free space arriving late). */
  openConfirm(options: ConfirmOptions): OpenDialog<boolean>;
  /** `actionSheet`, with a handle that updates the title while it is shown. */
  openActionSheet(options: ActionSheetOptions): OpenActionSheet;
  /** Resolves with the chosen value, or undefined when cancelled. */
  choose(options: ChoiceOptions): Promise<string | undefined>;
  /** The system's own plain alert, outside the app's dialogs. */
  systemAlert(message: string): Promise<void>;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  openModal<C>(spec: ModalSpec<C>): ModalHandle;
  /** The frame calls it when a screen change begins: the overlays of the screen being left go. */
  screenChanged(): void;
  /**
   * A screen change has been asked for and waits for its code, its guard and a task before it
   * begins: what opens meanwhile belongs with the screen it leads to, and that change leaves it.
   */
  screenChangeComing(): void;
  /** The change asked for will not happen (refused by its guard, or its code failed to load). */
  screenChangeDropped(): void;
  /** The back control: closes the top overlay on display; false when there is none. */
  closeTopOverlay(): boolean;
  /**
   * Code the app needs could not be fetched (a screen's, the side menu's): a message with
   * "Tentar novamente", which calls `retry`. The function returned takes the message back when
   * the code is no longer needed. The host's own dialogs and modal pages do this by themselves.
   */
  codeUnavailable(failure: CodeFailure): () => void;
}
