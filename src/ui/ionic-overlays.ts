import { actionSheetController, alertController, loadingController } from '@ionic/core/components';
import { movimentoReduzido } from './preferencias';
import type { ActionSheetButton, ChoiceOptions, LoadingOptions } from './ui-host';

/*
 * Ionic's overlay elements as the UI host shows them. Loaded with the first overlay: the first
 * screen shows none, so none of this travels with it.
 */

export function createAlert(
  header: string,
  message: string,
  buttons: Array<{ text: string; role: 'cancel' | 'confirm' }>,
): Promise<HTMLIonAlertElement> {
  return alertController.create({ header, message, buttons, backdropDismiss: false, animated: !movimentoReduzido() });
}

/** An alert with one choice among radio buttons. */
export function createChoice(options: ChoiceOptions): Promise<HTMLIonAlertElement> {
  return alertController.create({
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
    animated: !movimentoReduzido(),
  });
}

/** An action sheet; each button answers its index. */
export function createActionSheet(header: string | undefined, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
  return actionSheetController.create({
    header,
    buttons: buttons.map((b, index) => ({ text: b.text, role: b.role, icon: b.icon, data: index })),
    animated: !movimentoReduzido(),
  });
}

/** The loading overlay over a modal page. */
export async function createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  const plain = options.message === undefined;
  const el = await loadingController.create({
    message: options.message,
    spinner: plain || options.duration === undefined ? 'crescent' : null,
    showBackdrop: !plain,
    cssClass: plain ? 'vdx-loading-plain' : 'vdx-loading-message',
    animated: !movimentoReduzido(),
    // The message names the overlay; the plain spinner needs a name of its own.
    htmlAttributes: plain ? { 'aria-label': 'Carregando' } : {},
  });
  // The overlay itself is named (by its message, or as "Carregando"); its spinner is decoration.
  el.querySelector('ion-spinner')?.setAttribute('aria-hidden', 'true');
  return el;
}
