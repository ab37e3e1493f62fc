import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { criarAvisoAtualizacao, type AvisoAtualizacao } from '../directives/atualizacao';
import { BuscaTexto } from '../../ui/filtro-texto';
import { LoginExigido } from '../login/login-exigido';
import type { Favorito } from '../services/favoritos.service';
import { isRecord } from '../../platform/stored-value';

function isFavorito(valor: unknown): valor is Favorito {
  return isRecord(valor);
}

/** The "Favoritos" tab: the signed-in user's favourite decisions, newest first, with a text search. */
export class ListagemFavoritosController extends BuscaTexto<Favorito> implements Controller {
  /** Not yet read (undefined), the list, or none after a failed answer (null). */
  readonly favoritos = signal<Favorito[] | null | undefined>(undefined);
  /** The answer could not be read: a message with "Tentar novamente" instead of an empty screen. */
  readonly erroLeitura = signal(false);
  /** The update banner, created once the list has been read. */
  readonly aviso = signal<AvisoAtualizacao | null>(null);

  private readonly app: AppContext;
  private readonly login: LoginExigido;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    super();
    this.app = ctx.app;
    this.login = new LoginExigido(ctx);
  }

  protected registros(): readonly Favorito[] {
    return this.favoritos.value ?? [];
  }

  onBuilt(): void {
    if (this.login.exigir()) void this.carregar();
  }

  onDestroy(): void {
    this.destruido = true;
    this.login.descartar();
  }

  async carregar(): Promise<void> {
    this.erroLeitura.value = false;
    const resposta = await this.app.services.favoritos.listar();
    if (this.destruido) return;
    this.erroLeitura.value = resposta?.invalido === true;
    if (resposta !== null && resposta.status === 200 && Array.isArray(resposta.data)) {
      this.favoritos.value = resposta.data.filter(isFavorito).reverse();
      this.aviso.value = criarAvisoAtualizacao(this.app);
    } else {
      this.favoritos.value = null;
    }
  }

  detalhesFavorito(item: Favorito): Promise<boolean> {
    return this.app.nav.go('tab.detalhes-favorito', { jurisprudenciaID: String(item.id) });
  }

  fecharModalLogin(): Promise<boolean> {
    return this.login.fechar();
  }
}
