import type { Screen } from '../../nav/types';
import { Logo } from '../../ui/logo';
import { LoginForm } from './login-form';
import type { LoginController } from './login.controller';
import './login.css';

/** The login screen: CPF and password, or Facebook. */
export function LoginView({ controller }: { controller: LoginController; screen: Screen }) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>Login</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="vdx-login">
        <div class="vdx-login-corpo">
          <div class="vdx-login-logo">
            <Logo size={92} />
          </div>
          <LoginForm controller={controller} />
          <div class="vdx-login-ou" role="separator">
            <span>OU</span>
          </div>
          <ion-button expand="block" size="large" color="facebook" class="vdx-login-facebook" onClick={() => void controller.loginFacebook()}>
            <ion-icon slot="start" name="logo-facebook" />
            Acessar com Facebook
          </ion-button>
          <p class="vdx-login-aviso">É preciso ter uma conta no Veredix para acessar o aplicativo.</p>
          <ion-button fill="clear" class="vdx-login-esqueceu" onClick={() => void controller.irParaRecuperarSenha()}>
            Esqueceu sua senha?
          </ion-button>
        </div>
      </ion-content>
    </>
  );
}
