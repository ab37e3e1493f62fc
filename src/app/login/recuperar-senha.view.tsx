import type { Screen } from '../../nav/types';
import { logoUrl } from '../../ui/logo';
import type { RecuperarSenhaController } from './recuperar-senha.controller';
import './login.css';
import { TituloTela } from '../../ui/titulo-tela';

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
            Informe seu E-mail no campo abaixo e receba um E-mail com o link para redefinir a sua senha.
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
