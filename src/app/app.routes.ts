import type { StateDef } from '../nav/types';
import type { ModalPage } from '../ui/modal-page';
import type { AppContext } from './app.context';
import { extrasScreens } from './extras/extras.screens';
import { favoritosScreens } from './favoritos/favoritos.screens';
import { jurisprudenciaModals, jurisprudenciaScreens } from './jurisprudencia/jurisprudencia.screens';
import { loginModals, loginScreens } from './login/login.screens';
import { offlineScreens } from './offline/offline.screens';
import { pesquisaModals, pesquisaScreens } from './pesquisa/pesquisa.screens';
import { ajudaScreens } from './ajuda/ajuda.screens';
import { contatoScreens } from './contato/contato.screens';
import { downloadScreens } from './download/download.screens';
import { indiqueScreens } from './indique/indique.screens';
import { perfilModals, perfilScreens } from './perfil/perfil.screens';
import { reportarErroScreens } from './reportar-erro/reportar-erro.screens';
import { podcastScreens } from './podcast/podcast.screens';
import type { AppScreen } from './screen';
import { sobreScreens } from './sobre/sobre.screens';
import { tourScreens } from './tour/tour.screens';

export const FALLBACK_URL = '/controlador-inicial';
export const FRAME_STATE = 'tab';

/**
 * Where the back control of a screen opened with nothing before it (a bookmark, a reload) leads: the
 * screen the app opens it from. The decision's list is the one its own parameters describe.
 */
const PARENTS: Record<string, StateDef<AppContext>['parent']> = {
  'tab.detalhes-jurisprudencia': ({ termo, criterio_pesquisa }) => ({
    state: 'tab.listagem-jurisprudencia',
    params: { termo, criterio_pesquisa },
  }),
  'tab.detalhes-favorito': () => ({ state: 'tab.listagem-favoritos' }),
  'tab.detalhes-offline': () => ({ state: 'tab.listagem-offline' }),
  'tab.detalhes-podcasts': () => ({ state: 'tab.listagem-podcasts' }),
  'tab.detalhes-podcast-offline': () => ({ state: 'tab.listagem-podcasts-offline' }),
  'tab.detalhes_ajuda': () => ({ state: 'tab.ajuda' }),
};

function withParents(states: AppScreen[]): AppScreen[] {
  return states.map((state) => (PARENTS[state.name] ? { ...state, parent: PARENTS[state.name] } : state));
}

/** The screen map: every feature's screen states. */
export const appStates: AppScreen[] = withParents([
  ...extrasScreens,
  ...tourScreens,
  ...loginScreens,
  ...pesquisaScreens,
  ...jurisprudenciaScreens,
  ...favoritosScreens,
  ...offlineScreens,
  ...perfilScreens,
  ...contatoScreens,
  ...reportarErroScreens,
  ...indiqueScreens,
  ...ajudaScreens,
  ...sobreScreens,
  ...podcastScreens,
  ...downloadScreens,
]);

/** The modal pages, by the keys controllers open them with. */
export const appModals: ModalPage[] = [...loginModals, ...pesquisaModals, ...jurisprudenciaModals, ...perfilModals];
