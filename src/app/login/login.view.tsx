import type { Screen } from '../../nav/types';
import { LoginController } from './login.controller';
import { PaginaLogin } from './pagina-login';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { logoFacebook } from 'ionicons/icons';
import { usesIonic } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesIonic([ionButton, ionIcon], { 'logo-facebook': logoFacebook });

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

/** The screen's code, loaded on its first entry. */
export const loginScreen = screenCode((ctx) => new LoginController(ctx), LoginView);
