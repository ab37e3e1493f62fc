import type { ModalPage } from '../ui/modal-page';
import { extrasScreens } from './extras/extras.screens';
import { placeholderScreens } from './extras/placeholder.screens';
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

/** The screen map: every feature's screen states. */
export const appStates: AppScreen[] = [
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
  ...placeholderScreens,
];

/** The modal pages, by the keys controllers open them with. */
export const appModals: ModalPage[] = [...loginModals, ...pesquisaModals, ...jurisprudenciaModals, ...perfilModals];
