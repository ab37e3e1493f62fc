import { modalKey, type ModalKey } from '../../ui/ui-host';
import type { LoginController } from './login.controller';

/** Name of the login page in the modal registry, apart from its code (see `abrirLoginModal`). */
export const LOGIN_MODAL: ModalKey<LoginController> = modalKey('login');
