import { computed, signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { criarAvisoAtualizacao, type AvisoAtualizacao } from '../directives/atualizacao';
import type { Registro } from '../services/lista-local';
import { BuscaTexto } from '../../ui/filtro-texto';
import { LoginExigido } from '../login/login-exigido';

/** The "Offline" tab: the decisions saved on the device, newest first, with a text search. */
export class ListagemOfflineController extends BuscaTexto<Registro> implements Controller {
  /** Null until the list was read (never without a signed-in user). */
  readonly jurisprudencias = signal<Registro[] | null>(null);
  readonly aviso = signal<AvisoAtualizacao | null>(null);
  readonly titulo = computed(() => (this.jurisprudencias.value ? 'Ver Offline' : ''));

  private readonly app: AppContext;
  private readonly login: LoginExigido;

  constructor(ctx: ScreenContext<AppContext>) {
    super();
    this.app = ctx.app;
    this.login = new LoginExigido(ctx);
  }

  protected registros(): readonly Registro[] {
    return this.jurisprudencias.value ?? [];
  }

  onBuilt(): void {
    if (!this.login.exigir()) return;
    this.jurisprudencias.value = this.app.services.offline.listar();
    this.aviso.value = criarAvisoAtualizacao(this.app);
  }

  onDestroy(): void {
    this.login.descartar();
  }

  detalhes(registro: Registro): Promise<boolean> {
    return this.app.nav.go('tab.detalhes-offline', { offlineID: String(registro.id) });
  }

  fecharModalLogin(): Promise<boolean> {
    return this.login.fechar();
  }
}
