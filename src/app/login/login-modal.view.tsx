import type { LoginController } from './login.controller';
import { PaginaLogin } from './pagina-login';

/** The login page that screens open over themselves; the device's back control closes it. */
export function LoginModalView({ controller }: { controller: LoginController; close: () => void }) {
  return <PaginaLogin controller={controller} logo={84} modal />;
}
