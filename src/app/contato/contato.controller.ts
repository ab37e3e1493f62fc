import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { enviarFormulario, FormularioSuporte, TEXTO_CAMPOS_OBRIGATORIOS } from '../directives/formulario-suporte';

export const TEXTO_ENVIANDO_CONTATO = 'Aguarde, enviando contato...';
export const TEXTO_CONTATO_ENVIADO = 'Contato enviado com sucesso.';
export const TEXTO_ERRO_CONTATO = 'Houve um erro ao enviar seu contato.';

const TEXTOS = { enviando: TEXTO_ENVIANDO_CONTATO, enviado: TEXTO_CONTATO_ENVIADO, erro: TEXTO_ERRO_CONTATO };

export type CampoContato = 'nome' | 'email' | 'telefone' | 'assunto' | 'mensagem';

/** "Fale Conosco": a message to the service's team. */
export class ContatoController implements Controller {
  readonly form = new FormularioSuporte<CampoContato>({
    nome: 'Informe seu nome.',
    email: 'Informe seu e-mail.',
    telefone: 'Informe seu telefone.',
    assunto: 'Informe o assunto.',
    mensagem: 'Informe a mensagem.',
  });
  readonly emailSuporte: string;

  private readonly app: AppContext;
  private readonly estado: string;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.estado = ctx.state;
    this.emailSuporte = ctx.app.settings.SUPPORT_EMAIL;
  }

  onBuilt(): void {
    void this.form.preencher(this.app, () => !this.destruido);
  }

  onDestroy(): void {
    this.destruido = true;
  }

  /** "Enviar mensagem". The phone is not required. */
  async enviarContato(): Promise<void> {
    const { ui, services } = this.app;
    if (!this.form.enviar(['nome', 'email', 'assunto', 'mensagem'])) {
      await ui.alert({ message: TEXTO_CAMPOS_OBRIGATORIOS });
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
    );
  }
}
