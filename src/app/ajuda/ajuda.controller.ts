import { signal, type Signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { textoCampo } from '../directives/texto-campo';
import type { CategoriaAjuda } from '../services/ajuda.service';
import type { Resultado } from '../services/http/resposta';

/**
 * Asks for one of the help lists and puts its rows into `lista`, or marks `erroLeitura` when the
 * answer could not be read (any other failure lists nothing). Nothing changes once the screen is gone.
 */
export async function carregarLista<T>(
  pedir: () => Promise<Resultado<T[]>>,
  lista: Signal<T[] | null>,
  erroLeitura: Signal<boolean>,
  vivo: () => boolean,
): Promise<void> {
  erroLeitura.value = false;
  const resposta = await pedir();
  if (!vivo()) return;
  erroLeitura.value = resposta?.invalido === true;
  lista.value = resposta?.status === 200 && resposta.data ? resposta.data : [];
}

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

  private buscar(): Promise<void> {
    return carregarLista(() => this.app.services.ajuda.categorias(), this.categorias, this.erroLeitura, () => !this.destruido);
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
