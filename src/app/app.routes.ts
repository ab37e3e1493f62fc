import type { Controller, ScreenContext, StateDef } from '../nav/types';
import type { AppContext } from './app.context';
import { screenControllers } from './app.screens';

type Guard = StateDef<AppContext>['guard'];

const isLogado: Guard = (app) => app.services.login.isLogado();
const isAutorizado: Guard = (app) => app.services.login.isAutorizado();

/** A screen whose controller has nothing to do yet. */
const empty = (): Controller => ({});

function controllerFor(name: string): (ctx: ScreenContext<AppContext>) => object {
  return screenControllers[name] ?? empty;
}

interface Row {
  name: string;
  url: string;
  outlet: StateDef<AppContext>['outlet'];
  title: string;
  rebuilt: boolean;
  guard?: Guard;
  abstract?: boolean;
}

/** The screen map: every state, its URL, outlet, title, rebuilt flag and guard. */
const rows: Row[] = [
  { name: 'controlador-inicial', url: '/controlador-inicial', outlet: 'root', title: 'Iniciando App', rebuilt: false },
  { name: 'tour', url: '/tour', outlet: 'root', title: 'Apresentação', rebuilt: false },
  { name: 'login', url: '/login', outlet: 'root', title: 'Login', rebuilt: false },
  { name: 'recuperar-senha', url: '/recuperar-senha', outlet: 'root', title: 'Recuperar senha', rebuilt: false },
  { name: 'tab', url: '/tab', outlet: 'root', title: '', rebuilt: true, abstract: true },
  { name: 'tab.pesquisa', url: '/tab/pesquisa', outlet: 'tab-generica', title: 'Pesquisa', rebuilt: true, guard: isAutorizado },
  { name: 'tab.inicio', url: '/tab/inicio', outlet: 'tab-inicio', title: 'Início', rebuilt: true, guard: isLogado },
  {
    name: 'tab.listagem-jurisprudencia',
    url: '/tab/listagem-jurisprudencia?termo&categoria&subcategoria&assunto&criterio_pesquisa&id_lido&_limit&_offset',
    outlet: 'tab-generica',
    title: 'Jurisprudência',
    rebuilt: false,
  },
  {
    name: 'tab.detalhes-jurisprudencia',
    url: '/tab/detalhes-jurisprudencia/:jurisprudenciaID?termo&criterio_pesquisa',
    outlet: 'tab-generica',
    title: 'Jurisprudência',
    rebuilt: true,
    guard: isLogado,
  },
  { name: 'tab.listagem-podcasts', url: '/tab/listagem-podcasts', outlet: 'tab-listagem-podcasts', title: 'Podcasts', rebuilt: false, guard: isLogado },
  { name: 'tab.detalhes-podcasts', url: '/tab/detalhes-podcast/:podcastID', outlet: 'tab-listagem-podcasts', title: 'Detalhes', rebuilt: false, guard: isLogado },
  { name: 'tab.listagem-podcasts-offline', url: '/tab/listagem-podcasts-offline', outlet: 'tab-generica', title: 'Podcasts Baixados', rebuilt: true },
  { name: 'tab.detalhes-podcast-offline', url: '/tab/detalhes-podcast-offline/:podcastID', outlet: 'tab-generica', title: 'Detalhes', rebuilt: false },
  { name: 'tab.listagem-favoritos', url: '/tab/listagem-favoritos', outlet: 'tab-listagem-favoritos', title: 'Favoritos', rebuilt: true, guard: isLogado },
  { name: 'tab.detalhes-favorito', url: '/tab/detalhes-favorito/:jurisprudenciaID', outlet: 'tab-listagem-favoritos', title: 'Jurisprudência', rebuilt: true, guard: isLogado },
  { name: 'tab.listagem-offline', url: '/tab/listagem-offline', outlet: 'tab-listagem-offline', title: 'Offline', rebuilt: true, guard: isLogado },
  { name: 'tab.detalhes-offline', url: '/tab/detalhes-offline/:offlineID', outlet: 'tab-listagem-offline', title: 'Jurisprudência', rebuilt: true, guard: isLogado },
  { name: 'tab.listagem-downloads', url: '/tab/listagem-downloads', outlet: 'tab-listagem-downloads', title: 'Materiais', rebuilt: false },
  { name: 'tab.perfil', url: '/tab/perfil', outlet: 'tab-generica', title: 'Perfil', rebuilt: false, guard: isLogado },
  { name: 'tab.sobre', url: '/tab/sobre', outlet: 'tab-generica', title: 'Sobre o Veredix', rebuilt: false },
  { name: 'tab.indique', url: '/tab/indique', outlet: 'tab-generica', title: 'Indicar para um amigo', rebuilt: false },
  { name: 'tab.reportar-erro', url: '/tab/reportar-erro', outlet: 'tab-generica', title: 'Reportar um erro', rebuilt: false },
  { name: 'tab.contato', url: '/tab/contato', outlet: 'tab-generica', title: 'Fale conosco', rebuilt: false },
  { name: 'tab.ajuda', url: '/tab/ajuda', outlet: 'tab-generica', title: 'Ajuda', rebuilt: false },
  { name: 'tab.detalhes_ajuda', url: '/tab/detalhes-ajuda/:ajudaID/:tituloAjuda', outlet: 'tab-generica', title: 'Ajuda', rebuilt: false },
  { name: 'tab.erro-rede', url: '/tab/erro-rede', outlet: 'tab-generica', title: 'Aviso', rebuilt: false },
];

export const FALLBACK_URL = '/controlador-inicial';
export const FRAME_STATE = 'tab';

export const appStates: StateDef<AppContext>[] = rows.map((row) => ({ ...row, controller: controllerFor(row.name) }));
