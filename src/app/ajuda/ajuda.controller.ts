import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { textoCampo } from '../directives/texto-campo';
import type { CategoriaAjuda } from '../services/ajuda.service';

/** "Ajuda": the help categories. */
export class AjudaController implements Controller {
  /** Null until the answer came; a failed one lists nothing. */
  readonly categorias = signal<CategoriaAjuda[] | null>(null);
  /** The answer came but could not be read: a card says so, with a way to ask again. */
  readonly erroLeitura = signal(false);

  private readonly app: AppContext;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  onBuilt(): Promise<void> {
    return this.buscar();
  }

  tentarNovamente(): Promise<void> {
    return this.buscar();
  }

  private async buscar(): Promise<void> {
    this.erroLeitura.value = false;
    const resposta = await this.app.services.ajuda.categorias();
    if (this.destruido) return;
    this.erroLeitura.value = resposta?.invalido === true;
    this.categorias.value = resposta?.status === 200 && resposta.data ? resposta.data : [];
  }

  onDestroy(): void {
    this.destruido = true;
  }

  abrir(categoria: CategoriaAjuda): Promise<boolean> {
    return this.app.nav.go('tab.detalhes_ajuda', {
      ajudaID: textoCampo(categoria.id),
      tituloAjuda: textoCampo(categoria.nome),
    });
  }
}
