import { Logo } from '../../ui/logo';
import type { ModalView } from '../../ui/ionic-ui-host';
import { LoginForm } from './login-form';
import type { LoginController } from './login.controller';
import './login.css';

/** The login page that screens open over themselves; the device's back control closes it. */
function LoginModal({ controller }: { controller: LoginController; close: () => void }) {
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
            <Logo size={84} />
          </div>
          <LoginForm controller={controller} />
          <p class="vdx-login-aviso">É preciso ter uma conta no Veredix para acessar o aplicativo.</p>
          <ion-button fill="clear" class="vdx-login-esqueceu" onClick={() => void controller.irParaRecuperarSenha()}>
            Esqueceu sua senha?
          </ion-button>
        </div>
      </ion-content>
    </>
  );
}

export const LoginModalView = LoginModal as unknown as ModalView;
