import { signal, type ReadonlySignal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import type { PerguntaAjuda } from '../services/ajuda.service';
import { carregarLista } from './ajuda.controller';

/** The questions of one help category, titled with its name. */
export class DetalhesAjudaController implements Controller {
  readonly perguntas = signal<PerguntaAjuda[] | null>(null);
  /** The answer came but could not be read: a card says so, with a way to ask again. */
  readonly erroLeitura = signal(false);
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

  private buscar(): Promise<void> {
    return carregarLista(() => this.app.services.ajuda.categoria(this.ajudaID), this.perguntas, this.erroLeitura, () => !this.destruido);
  }

  onDestroy(): void {
    this.destruido = true;
  }
}
