import type { OptionPickerController } from './option-picker.controller';
import { modalKey, type ModalKey } from './ui-host';

/** The option picker's modal page; its key apart from the controller, which loads with the page. */
export const VIEW_SELETOR_OPCOES: ModalKey<OptionPickerController<unknown>> = modalKey('seletor-opcoes');
