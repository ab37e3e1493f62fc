import { signal, type ReadonlySignal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import type { PerguntaAjuda } from '../services/ajuda.service';
import { carregarLista } from './ajuda.controller';

/** The server has no such topic (an old link, a topic taken down). */
export const TEXTO_TOPICO_NAO_ENCONTRADO = 'Este tópico de ajuda não foi encontrado.';
/** The topic is there, with no question in it yet. */
export const TEXTO_TOPICO_VAZIO = 'Ainda não há perguntas neste tópico.';

/** The questions of one help category, titled with its name. */
export class DetalhesAjudaController implements Controller {
  readonly perguntas = signal<PerguntaAjuda[] | null>(null);
  /** The answer came but could not be read: a card says so, with a way to ask again. */
  readonly erroLeitura = signal(false);
  /** What stands in place of the questions when there are none to show, with the way back to the topics. */
  readonly ausente = signal<string | null>(null);
  readonly titulo: ReadonlySignal<string>;

  private readonly app: AppContext;
  private readonly ajudaID: string;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.ajudaID = ctx.params.ajudaID ?? '';
    const titulo = (ctx.params.tituloAjuda ?? '').trim();
    this.titulo = signal(titulo || 'Detalhes');
  }

  onBuilt(): Promise<void> {
    return this.buscar();
  }

  tentarNovamente(): Promise<void> {
    return this.buscar();
  }

  /** The way out of a topic with nothing to show: the list of topics. */
  verTopicos(): Promise<boolean> {
    return this.app.nav.go('tab.ajuda');
  }

  private async buscar(): Promise<void> {
    this.ausente.value = null;
    let status: number | undefined;
    await carregarLista(
      async () => {
        const resposta = await this.app.services.ajuda.categoria(this.ajudaID);
        if (resposta !== null && !resposta.invalido) status = resposta.status;
        return resposta;
      },
      this.perguntas,
      this.erroLeitura,
      () => !this.destruido,
    );
    if (this.destruido) return;
    if (status === 404) this.ausente.value = TEXTO_TOPICO_NAO_ENCONTRADO;
    else if (status === 200 && this.perguntas.value?.length === 0) this.ausente.value = TEXTO_TOPICO_VAZIO;
  }

  onDestroy(): void {
    this.destruido = true;
  }
}
