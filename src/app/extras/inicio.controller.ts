import type { ScreenContext } from '../../nav/types';
import type { AppContext, Services } from '../app.context';
import { criarAvisoAtualizacao, type AvisoAtualizacao } from '../directives/atualizacao';

/** The search modal, once the case-law screens provide it. */
interface AberturaPesquisa {
  abrir(origem: string): unknown;
}

/** The home screen: rebuilt on every entry, so it reads the session each time. */
export class InicioController {
  /**
   * Whether the user is signed in. Read from the record when the screen is built, which is the
   * frame's value too: every login and logout reaches this screen through a rebuilt frame.
   */
  readonly usuarioLogado: boolean;
  /** The greeting's name, as stored when the screen was built. */
  readonly nome: string | undefined;
  /** The update banner, created with the screen. */
  readonly mensagemAtualizacao: AvisoAtualizacao;
  private readonly app: AppContext;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    const login = ctx.app.services.login;
    this.usuarioLogado = login.isLogado() === true;
    const nome = login.getSessao()?.nome;
    this.nome = typeof nome === 'string' && nome.trim() !== '' ? nome : undefined;
    this.mensagemAtualizacao = criarAvisoAtualizacao(ctx.app);
  }

  /** "Olá, Ana Souza!"; a record without a name greets without one. */
  get saudacao(): string | undefined {
    if (!this.usuarioLogado) return undefined;
    return this.nome === undefined ? 'Olá!' : `Olá, ${this.nome}!`;
  }

  abrirPesquisa(): void {
    const services = this.app.services as Services & { pesquisaModal?: AberturaPesquisa };
    services.pesquisaModal?.abrir('inicio');
  }
}
