import { signal, type ReadonlySignal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import type { PerguntaAjuda } from '../services/ajuda.service';

/** The questions of one help category, titled with its name. */
export class DetalhesAjudaController implements Controller {
  readonly perguntas = signal<PerguntaAjuda[] | null>(null);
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

  async onBuilt(): Promise<void> {
    const resposta = await this.app.services.ajuda.categoria(this.ajudaID);
    if (this.destruido) return;
    this.perguntas.value = resposta?.status === 200 && resposta.data ? resposta.data : [];
  }

  onDestroy(): void {
    this.destruido = true;
  }
}
