import type { Screen } from '../../nav/types';
import { CampoSuporte } from '../directives/campo-suporte';
import { ReportarErroController } from './reportar-erro.controller';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { usesIonic } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesIonic([ionButton, ionContent]);

/** "Reportar Erro": the problem report form. */
export function ReportarErroView({ controller: c }: { controller: ReportarErroController; screen: Screen }) {
  return (
    <ion-content class="vdx-suporte">
      <p class="vdx-suporte__texto">
        Avise-nos caso tenha encontrado um problema no aplicativo. Preencha o formulário detalhando qual foi a
        dificuldade.
      </p>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void c.reportarErro();
        }}
      >
        <CampoSuporte
          form={c.form}
          campo="nome"
          rotulo="Nome"
          placeholder="Informe seu nome"
          autocomplete="name"
        />
        <CampoSuporte
          form={c.form}
          campo="email"
          rotulo="E-mail"
          placeholder="Informe seu e-mail"
          tipo="email"
          autocomplete="email"
        />
        <CampoSuporte
          form={c.form}
          campo="mensagem"
          rotulo="Mais detalhes"
          placeholder="Detalhes sobre o problema encontrado"
          linhas={10}
        />
        <ion-button type="submit" expand="block" class="vdx-suporte__enviar">
          Enviar
        </ion-button>
      </form>
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const reportarErroScreen = screenCode((ctx) => new ReportarErroController(ctx), ReportarErroView);
