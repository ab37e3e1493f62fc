import type { ModalView } from '../../ui/ionic-ui-host';
import type { LoginController } from './login.controller';
import { PaginaLogin } from './pagina-login';

/** The login page that screens open over themselves; the device's back control closes it. */
function LoginModal({ controller }: { controller: LoginController; close: () => void }) {
  return <PaginaLogin controller={controller} logo={84} modal />;
}

export const LoginModalView = LoginModal as unknown as ModalView;
