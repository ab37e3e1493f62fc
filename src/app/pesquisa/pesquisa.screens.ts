import { moduloPesquisa } from '../services/sob-demanda';
import { modalPage } from '../../ui/modal-page';
import { VIEW_SELETOR_OPCOES } from '../../ui/option-picker.modals';
import { VIEW_MODAL_PESQUISA } from './pesquisa.modals';
import { isAutorizado, screen } from '../screen';

export const pesquisaScreens = [
  screen({
    name: 'tab.pesquisa',
    url: '/tab/pesquisa',
    outlet: 'tab-generica',
    title: 'Pesquisa',
    rebuilt: true,
    guard: isAutorizado,
    load: () =>
      Promise.all([import('./pesquisa.view'), moduloPesquisa.carregar()]).then(([m]) => m.pesquisaScreen),
  }),
];

export const pesquisaModals = [
  modalPage(VIEW_MODAL_PESQUISA, {
    // The pickers of the modal ask for the taxonomy.
    load: () =>
      Promise.all([import('./modal-pesquisa.view'), moduloPesquisa.carregar()]).then(
        ([m]) => m.ModalPesquisaView,
      ),
  }),
  modalPage(VIEW_SELETOR_OPCOES, {
    load: () => import('../../ui/option-picker').then((m) => m.OptionPickerView),
  }),
];
