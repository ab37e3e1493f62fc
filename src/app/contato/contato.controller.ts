import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { enviarFormulario, FormularioSuporte, TEXTO_CAMPOS_OBRIGATORIOS } from '../directives/formulario-suporte';
import { TEXTO_TELEFONE_INVALIDO, verificarTelefone } from '../directives/telefone';

export const TEXTO_ENVIANDO_CONTATO = 'Aguarde, enviando contato...';
export const TEXTO_CONTATO_ENVIADO = 'Contato enviado com sucesso.';
export const TEXTO_ERRO_CONTATO = 'Houve um erro ao enviar seu contato.';

const TEXTOS = { enviando: TEXTO_ENVIANDO_CONTATO, enviado: TEXTO_CONTATO_ENVIADO, erro: TEXTO_ERRO_CONTATO };

export type CampoContato = 'nome' | 'email' | 'telefone' | 'assunto' | 'mensagem';

/** "Fale Conosco": a message to the service's team. */
export class ContatoController implements Controller {
  readonly form: FormularioSuporte<CampoContato>;
  readonly emailSuporte: string;

  private readonly app: AppContext;
  private readonly estado: string;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.estado = ctx.state;
    this.emailSuporte = ctx.app.settings.SUPPORT_EMAIL;
    this.form = new FormularioSuporte<CampoContato>(
      {
        nome: 'Informe seu nome.',
        email: 'Informe seu e-mail.',
        telefone: 'Informe seu telefone.',
        assunto: 'Informe o assunto.',
        mensagem: 'Informe a mensagem.',
      },
      ctx.app.services.rascunhos.rascunho('contato'),
      { telefone: verificarTelefone },
    );
  }

  onBuilt(): void {
    void this.form.preencher(this.app, () => !this.destruido);
  }

  onDestroy(): void {
    this.destruido = true;
  }

  /** "Enviar mensagem". The phone is not required, but one that is typed must be a phone. */
  async enviarContato(): Promise<void> {
    const { ui, services } = this.app;
    if (!this.form.enviar(['nome', 'email', 'assunto', 'mensagem'])) {
      await ui.alert({ message: TEXTO_CAMPOS_OBRIGATORIOS });
      return;
    }
    if (!this.form.aceito('telefone')) {
      await ui.alert({ message: TEXTO_TELEFONE_INVALIDO });
      return;
    }
    const f = this.form;
    await enviarFormulario(this.app, this.estado, TEXTOS, () =>
      services.contato.enviarContato({
        nome: f.valor('nome'),
        email: f.valor('email'),
        telefone: f.valor('telefone'),
        assunto: f.valor('assunto'),
        mensagem: f.valor('mensagem'),
        origem: 'mobile',
      }),
      f,
    );
  }
}
