import type { Screen } from '../../nav/types';
import { CampoSuporte } from '../directives/campo-suporte';
import { mascaraTelefone } from '../directives/mascaras';
import { ContatoController } from './contato.controller';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { usesIonic } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesIonic([ionButton, ionContent]);

/** "Fale Conosco": the support address and the contact form. */
export function ContatoView({ controller: c }: { controller: ContatoController; screen: Screen }) {
  return (
    <ion-content class="vdx-suporte">
      <p class="vdx-suporte__texto">
        Fale conosco através do e-mail <a href={`mailto:${c.emailSuporte}`}>{c.emailSuporte}</a> ou preencha o
        formulário de contato abaixo.
      </p>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void c.enviarContato();
        }}
      >
        <CampoSuporte
          form={c.form}
          campo="nome"
          rotulo="Nome"
          placeholder="Seu nome completo"
          autocomplete="name"
        />
        <CampoSuporte
          form={c.form}
          campo="email"
          rotulo="E-mail"
          placeholder="Seu principal e-mail"
          tipo="email"
          autocomplete="email"
        />
        <CampoSuporte
          form={c.form}
          campo="telefone"
          rotulo="Telefone"
          placeholder="Telefone de contato"
          tipo="tel"
          autocomplete="tel"
          mascara={mascaraTelefone}
        />
        <CampoSuporte form={c.form} campo="assunto" rotulo="Assunto" placeholder="Sobre o que quer falar?" />
        <CampoSuporte
          form={c.form}
          campo="mensagem"
          rotulo="Mensagem"
          placeholder="Digite sua mensagem aqui..."
          linhas={5}
        />
        <ion-button type="submit" expand="block" class="vdx-suporte__enviar">
          Enviar mensagem
        </ion-button>
      </form>
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const contatoScreen = screenCode((ctx) => new ContatoController(ctx), ContatoView);
