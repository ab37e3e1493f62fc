import { modalKey, type ModalKey } from '../../ui/ui-host';
import type { DetalhesJurisprudenciaController } from './detalhes-jurisprudencia.controller';

/** The feature's modal keys, apart from its code: the screen list names them without loading it. */
export const MODAL_COPIAR: ModalKey<DetalhesJurisprudenciaController> = modalKey('copiar-conteudo');
