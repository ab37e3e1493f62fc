import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { criarAvisoAtualizacao, type AvisoAtualizacao } from '../directives/atualizacao';
import { descartarModaisPesquisa, exibirModalPesquisa } from '../pesquisa/modal-pesquisa.controller';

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

  /** "Pesquisar": the search modal, owned by this screen. */
  abrirPesquisa(): void {
    exibirModalPesquisa(this.app, this, 'inicio');
  }

  onDestroy(): void {
    descartarModaisPesquisa(this);
  }
}
