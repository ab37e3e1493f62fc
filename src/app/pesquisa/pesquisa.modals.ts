import { modalKey, type ModalKey } from '../../ui/ui-host';
import type { ModalPesquisaController } from './modal-pesquisa.controller';

/** The search modal's key, apart from its code: the screen list names it without loading it. */
export const VIEW_MODAL_PESQUISA: ModalKey<ModalPesquisaController> = modalKey('modal-pesquisa');
