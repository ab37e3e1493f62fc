import type { ModalPage } from '../ui/modal-page';
import { extrasScreens } from './extras/extras.screens';
import { placeholderScreens } from './extras/placeholder.screens';
import { favoritosScreens } from './favoritos/favoritos.screens';
import { jurisprudenciaModals, jurisprudenciaScreens } from './jurisprudencia/jurisprudencia.screens';
import { loginModals, loginScreens } from './login/login.screens';
import { offlineScreens } from './offline/offline.screens';
import { pesquisaModals, pesquisaScreens } from './pesquisa/pesquisa.screens';
import type { AppScreen } from './screen';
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
  ...placeholderScreens,
];

/** The modal pages, by the keys controllers open them with. */
export const appModals: ModalPage[] = [...loginModals, ...pesquisaModals, ...jurisprudenciaModals];
