import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { enviarFormulario, FormularioSuporte, TEXTO_CAMPOS_OBRIGATORIOS } from '../directives/formulario-suporte';
import { textoRelatorio } from './texto-relatorio';

export const TEXTO_ENVIANDO_MENSAGEM = 'Aguarde, enviando mensagem...';
export const TEXTO_MENSAGEM_ENVIADA = 'Mensagem enviada com sucesso.';
export const TEXTO_ERRO_MENSAGEM = 'Houve um erro ao enviar sua mensagem.';

const TEXTOS = { enviando: TEXTO_ENVIANDO_MENSAGEM, enviado: TEXTO_MENSAGEM_ENVIADA, erro: TEXTO_ERRO_MENSAGEM };

export type CampoRelato = 'nome' | 'email' | 'mensagem';

/** "Reportar Erro": a problem report tied to an event of the error reporter. */
export class ReportarErroController implements Controller {
  readonly form: FormularioSuporte<CampoRelato>;

  private readonly app: AppContext;
  private readonly estado: string;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.estado = ctx.state;
    this.form = new FormularioSuporte<CampoRelato>(
      { nome: 'Informe seu nome.', email: 'Informe seu e-mail.', mensagem: 'Informe a mensagem.' },
      ctx.app.services.rascunhos.rascunho('reportar-erro'),
    );
  }

  onBuilt(): void {
    void this.form.preencher(this.app, () => !this.destruido);
  }

  onDestroy(): void {
    this.destruido = true;
  }

  /** "Enviar": the form goes to the error reporter as context, and the event's id with the text. */
  async reportarErro(): Promise<void> {
    const { ui, services, reporter } = this.app;
    if (!this.form.enviar(['nome', 'email', 'mensagem'])) {
      await ui.alert({ message: TEXTO_CAMPOS_OBRIGATORIOS });
      return;
    }
    const nome = this.form.valor('nome');
    const email = this.form.valor('email');
    const digitado = this.form.valor('mensagem');
    reporter.setExtra('dadosErro', { nome, email, mensagem: digitado });
    const idEvento = reporter.captureMessage(`Erro reportado por: ${email}`);
    await enviarFormulario(this.app, this.estado, TEXTOS, () =>
      services.reportarErro.enviarMensagem({
        nome,
        email,
        mensagem: textoRelatorio(digitado, idEvento),
        origem: 'mobile',
        url: '',
      }),
      this.form,
    );
  }
}
