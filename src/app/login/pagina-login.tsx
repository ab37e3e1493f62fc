import type { ComponentChildren } from 'preact';
import { Logo } from '../../ui/logo';
import { LoginForm } from './login-form';
import type { LoginController } from './login.controller';
import estilos from './login.css?inline';
import { TituloTela } from '../../ui/titulo-tela';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { arrowBack } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';

usesStyles(estilos);
usesIonic([ionButton, ionButtons, ionContent, ionHeader, ionIcon, ionTitle, ionToolbar], { 'arrow-back': arrowBack });

/**
 * The login page of the login screen and of the login modal: bar, logo, form, what `children`
 * adds under the form, the account notice and "Esqueceu sua senha?".
 */
export function PaginaLogin({ controller, logo, modal = false, children }: { controller: LoginController; logo: number; modal?: boolean; children?: ComponentChildren }) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          {!modal && controller.voltarPara.value && (
            <ion-buttons slot="start">
              <ion-button aria-label="Voltar" data-testid="login-voltar" onClick={() => void controller.voltar()}>
                <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
              </ion-button>
            </ion-buttons>
          )}
          <ion-title>
            <TituloTela texto="Login" documento={!modal} />
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="vdx-login">
        <div class="vdx-login-corpo">
          <div class="vdx-login-logo">
            <Logo size={logo} />
          </div>
          <LoginForm controller={controller} />
          {children}
          <p class="vdx-login-aviso">É preciso ter uma conta no Veredix para acessar o aplicativo.</p>
          <ion-button fill="clear" class="vdx-login-esqueceu" onClick={() => void controller.irParaRecuperarSenha()}>
            Esqueceu sua senha?
          </ion-button>
        </div>
      </ion-content>
    </>
  );
}
