import type { Screen } from '../../nav/types';
import { logoUrl } from '../../ui/logo';
import { RecuperarSenhaController } from './recuperar-senha.controller';
import estilos from './login.css?inline';
import { TituloTela } from '../../ui/titulo-tela';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { arrowBack, keyOutline, mailOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionButtons, ionContent, ionHeader, ionIcon, ionInput, ionTitle, ionToolbar], {
  'arrow-back': arrowBack,
  'key-outline': keyOutline,
  'mail-outline': mailOutline,
});

function texto(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The password-recovery screen. */
export function RecuperarSenhaView({ controller }: { controller: RecuperarSenhaController; screen: Screen }) {
  const mensagem = controller.mensagemEmail.value;
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>
            <TituloTela texto="Recuperar senha" />
          </ion-title>
          <ion-buttons slot="end">
            <img class="vdx-navbar-logo vdx-recuperar-logo" src={logoUrl} alt="Veredix" />
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="vdx-login">
        <form
          class="vdx-login-corpo vdx-recuperar"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void controller.recuperarSenha();
          }}
        >
          <div class="vdx-recuperar-icone" aria-hidden="true">
            <ion-icon name="key-outline" aria-hidden="true" />
          </div>
          <h2>Esqueceu sua senha?</h2>
          <p class="vdx-recuperar-texto">
            Informe seu e-mail no campo abaixo e receba um e-mail com o link para redefinir a sua senha.
          </p>
          <ion-input
            class="vdx-login-campo"
            fill="outline"
            label="Email"
            labelPlacement="stacked"
            type="email"
            inputmode="email"
            autocomplete="email"
            placeholder="Email"
            required
            value={controller.textoEmail.value}
            onionInput={(e) => controller.setEmail(texto(e.detail.value))}
            onionBlur={() => controller.sairDoEmail()}
          >
            <ion-icon slot="start" name="mail-outline" aria-hidden="true" />
          </ion-input>
          {mensagem && (
            <p class="vdx-campo-erro" role="alert">
              {mensagem}
            </p>
          )}
          <ion-button type="submit" expand="block" class="vdx-login-botao">
            Receber link de alteração de senha
          </ion-button>
          <ion-button fill="clear" class="vdx-login-esqueceu" onClick={() => void controller.voltarParaLogin()}>
            <ion-icon slot="start" name="arrow-back" aria-hidden="true" />
            Voltar para login
          </ion-button>
        </form>
      </ion-content>
    </>
  );
}

/** The screen's code, loaded on its first entry. */
export const recuperarSenhaScreen = screenCode(
  (ctx) => new RecuperarSenhaController(ctx),
  RecuperarSenhaView,
);
