import { useRef, useState } from 'preact/hooks';
import { mascaraCpf, useMascara } from '../directives/mascaras';
import type { LoginController } from './login.controller';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { usesIonic } from '../../ui/ionic-elements';
import { naProximaTarefa } from '../../platform/yield-to-browser';

usesIonic([ionButton, ionIcon, ionInput], {
  'lock-closed-outline': lockClosedOutline,
  'person-outline': personOutline,
  'eye-outline': eyeOutline,
  'eye-off-outline': eyeOffOutline,
});

/** The field holds at most the eleven digits of the full CPF form 000.000.000-00: further digits are
 * ignored, and a CPF pasted with other characters around it keeps all its digits. */
const DIGITOS_CPF = 11;

function texto(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * CPF, password and the "Login" button, shared by the login screen and the login modal. A form,
 * so the keyboard's go key runs the login too.
 */
export function LoginForm({ controller }: { controller: LoginController }) {
  const cpf = useRef<HTMLIonInputElement>(null);
  const dados = controller.dadosLogin.value;
  const [senhaVisivel, setSenhaVisivel] = useState(false);
  useMascara(cpf, mascaraCpf, (t) => controller.setCpf(t), DIGITOS_CPF);
  const entrar = naProximaTarefa(() => controller.login());

  return (
    <form
      class="vdx-login-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        entrar();
      }}
    >
      <ion-input
        ref={cpf}
        class="vdx-login-campo"
        fill="outline"
        aria-label="CPF"
        placeholder="CPF"
        inputmode="numeric"
        autocomplete="username"
        value={dados.cpf}
        onionInput={(e) => controller.setCpf(texto(e.detail.value))}
      >
        <ion-icon slot="start" name="person-outline" aria-hidden="true" />
      </ion-input>
      <ion-input
        class="vdx-login-campo"
        fill="outline"
        type={senhaVisivel ? 'text' : 'password'}
        aria-label="Senha"
        placeholder="Senha"
        autocomplete="current-password"
        value={dados.senha}
        onionInput={(e) => controller.setSenha(texto(e.detail.value))}
      >
        <ion-icon slot="start" name="lock-closed-outline" aria-hidden="true" />
        {/* Our own toggle: the library's names itself in English. */}
        <ion-button
          slot="end"
          fill="clear"
          shape="round"
          class="vdx-login-ver-senha"
          aria-label={senhaVisivel ? 'Ocultar senha' : 'Mostrar senha'}
          aria-pressed={senhaVisivel ? 'true' : 'false'}
          onPointerDown={(e: PointerEvent) => e.preventDefault()}
          onClick={() => setSenhaVisivel(!senhaVisivel)}
        >
          <ion-icon slot="icon-only" name={senhaVisivel ? 'eye-off-outline' : 'eye-outline'} aria-hidden="true" />
        </ion-button>
      </ion-input>
      <ion-button type="submit" expand="block" size="large" class="vdx-login-botao">
        Login
      </ion-button>
    </form>
  );
}
