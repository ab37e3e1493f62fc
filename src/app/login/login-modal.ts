import { modalKey, type DismissReason, type ModalHandle, type ModalKey } from '../../ui/ui-host';
import type { AppContext } from '../app.context';
import { LoginController } from './login.controller';

/** Name of the login page in the modal registry. */
export const LOGIN_MODAL: ModalKey<LoginController> = modalKey('login');

export interface LoginModalOptions {
  /** Called once the modal is gone, however it went (back control, code, its screen left). */
  onDismiss?: (reason: DismissReason) => void;
}

/**
 * Opens the login page over the current screen, with a form of its own. The caller owns the
 * handle and dismisses it when its screen is destroyed; the device's back control closes it
 * too. A successful login reloads the current screen, which discards the host and so the modal.
 */
export function abrirLoginModal(app: AppContext, options: LoginModalOptions = {}): ModalHandle {
  // The page has no button that closes it: in the browser, where there is no back control, the
  // user pulls it down instead.
  return app.ui.openModal({
    view: LOGIN_MODAL,
    controller: new LoginController({ app }),
    onDismiss: options.onDismiss,
    dismissable: true,
  });
}
