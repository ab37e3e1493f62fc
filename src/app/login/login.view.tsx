import type { Screen } from '../../nav/types';
import type { LoginController } from './login.controller';
import { PaginaLogin } from './pagina-login';

/** The login screen: CPF and password, or Facebook. */
export function LoginView({ controller }: { controller: LoginController; screen: Screen }) {
  return (
    <PaginaLogin controller={controller} logo={92}>
      <div class="vdx-login-ou" role="separator">
        <span>OU</span>
      </div>
      <ion-button expand="block" size="large" color="facebook" class="vdx-login-facebook" onClick={() => void controller.loginFacebook()}>
        <ion-icon slot="start" name="logo-facebook" aria-hidden="true" />
        Acessar com Facebook
      </ion-button>
    </PaginaLogin>
  );
}
