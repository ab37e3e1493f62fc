import type { Screen } from '../../nav/types';
import { CampoSuporte } from '../directives/campo-suporte';
import type { ReportarErroController } from './reportar-erro.controller';

/** "Reportar Erro": the problem report form. */
export function ReportarErroView({ controller: c }: { controller: ReportarErroController; screen: Screen }) {
  return (
    <ion-content class="vdx-suporte">
      <p class="vdx-suporte__texto">
        Avise-nos caso tenha encontrado um problema no aplicativo. Preencha o formulário detalhando qual foi a dificuldade.
      </p>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void c.reportarErro();
        }}
      >
        <CampoSuporte form={c.form} campo="nome" rotulo="Nome" placeholder="Informe seu nome" autocomplete="name" />
        <CampoSuporte form={c.form} campo="email" rotulo="E-mail" placeholder="Informe seu e-mail" tipo="email" autocomplete="email" />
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
