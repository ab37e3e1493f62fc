import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { textoErro } from './texto-erro';

export const MENSAGEM_INDICACAO = 'Experimente o aplicativo Veredix.';
export const ASSUNTO_INDICACAO = 'Aplicativo Veredix';
export const TEXTO_COPIADO =
  'O convite e o endereço do Veredix foram copiados. Cole-os numa conversa ou num e-mail para compartilhar.';

/** "Indique": the recommendation of the app through the share sheet. */
export class IndiqueController {
  private readonly app: AppContext;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  /**
   * "Quero Compartilhar!". The sheet is asked for within the tap itself: a browser opens it only
   * then. Closing it counts as done; where there is no sheet, the text was copied instead.
   */
  compartilhar(): Promise<void> {
    const { platform, settings, ui } = this.app;
    return platform.share
      .share({ text: MENSAGEM_INDICACAO, title: ASSUNTO_INDICACAO, url: settings.WEBSITE_URL })
      .then(
        (como) => (como === 'copiado' ? ui.alert({ message: TEXTO_COPIADO }) : undefined),
        (erro: unknown) => ui.systemAlert(textoErro(erro)),
      );
  }
}
