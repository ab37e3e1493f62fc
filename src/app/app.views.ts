import { screenView, type ScreenView } from '../nav/nav-view';
import type { ModalView } from '../ui/ionic-ui-host';
import { PlaceholderView } from './extras/placeholder.view';
import { ControladorInicialView } from './extras/controlador-inicial.view';
import { InicioView } from './extras/inicio.view';
import { RedeView } from './extras/rede.view';
import { LoginModalView } from './login/login-modal.view';
import { LoginView } from './login/login.view';
import { RecuperarSenhaView } from './login/recuperar-senha.view';
import { TourView } from './tour/tour.view';
import { ListagemJurisprudenciaView } from './jurisprudencia/listagem-jurisprudencia.view';
import { ModalPesquisaView } from './pesquisa/modal-pesquisa.view';
import { VIEW_MODAL_PESQUISA } from './pesquisa/modal-pesquisa.controller';
import { PesquisaView } from './pesquisa/pesquisa.view';
import { OptionPickerView } from '../ui/option-picker';
import { VIEW_SELETOR_OPCOES } from '../ui/option-picker.controller';
import { CopiarConteudoView, DetalhesJurisprudenciaView } from './jurisprudencia/detalhes-jurisprudencia.view';
import { MODAL_COPIAR } from './jurisprudencia/detalhes-jurisprudencia.controller';
import { ListagemFavoritosView } from './favoritos/listagem-favoritos.view';
import { ListagemOfflineView } from './offline/listagem-offline.view';
import { DetalhesOfflineView } from './offline/detalhes-offline.view';
import { ListagemPodcastsView } from './podcast/listagem-podcasts.view';
import { DetalhesPodcastView } from './podcast/detalhes-podcast.view';
import { ListagemPodcastsOfflineView } from './podcast/listagem-podcasts-offline.view';
import { DetalhesPodcastOfflineView } from './podcast/detalhes-podcast-offline.view';

/** The view of each screen state; states without one show their title. */
export const screenViews: Record<string, ScreenView> = {
  'controlador-inicial': screenView(ControladorInicialView),
  tour: screenView(TourView),
  login: screenView(LoginView),
  'recuperar-senha': screenView(RecuperarSenhaView),
  'tab.inicio': screenView(InicioView),
  'tab.erro-rede': screenView(RedeView),
  'tab.listagem-jurisprudencia': screenView(ListagemJurisprudenciaView),
  'tab.pesquisa': screenView(PesquisaView),
  'tab.detalhes-jurisprudencia': screenView(DetalhesJurisprudenciaView),
  'tab.detalhes-favorito': screenView(DetalhesJurisprudenciaView),
  'tab.listagem-favoritos': screenView(ListagemFavoritosView),
  'tab.listagem-offline': screenView(ListagemOfflineView),
  'tab.detalhes-offline': screenView(DetalhesOfflineView),
  'tab.listagem-podcasts': screenView(ListagemPodcastsView),
  'tab.detalhes-podcasts': screenView(DetalhesPodcastView),
  'tab.listagem-podcasts-offline': screenView(ListagemPodcastsOfflineView),
  'tab.detalhes-podcast-offline': screenView(DetalhesPodcastOfflineView),
};

/** The views of the modal pages, by the name controllers open them with. */
export const modalViews: Record<string, ModalView> = {
  login: LoginModalView,
  [VIEW_MODAL_PESQUISA]: ModalPesquisaView,
  [VIEW_SELETOR_OPCOES]: OptionPickerView,
  [MODAL_COPIAR]: CopiarConteudoView,
};

export const fallbackView: ScreenView = screenView(PlaceholderView);
