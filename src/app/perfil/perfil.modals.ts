import { modalKey } from '../../ui/ui-host';
import type { EditarPerfilController } from './editar-perfil.controller';

/** Name of the profile's edit form in the modal registry. */
export const MODAL_EDITAR_PERFIL = modalKey<EditarPerfilController>('editar-perfil');
