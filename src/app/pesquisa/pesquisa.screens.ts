import { modalPage } from '../../ui/modal-page';
import { OptionPickerView } from '../../ui/option-picker';
import { VIEW_SELETOR_OPCOES } from '../../ui/option-picker.controller';
import { VIEW_MODAL_PESQUISA } from './modal-pesquisa.controller';
import { ModalPesquisaView } from './modal-pesquisa.view';
import { isAutorizado, screen } from '../screen';
import { PesquisaController } from './pesquisa.controller';
import { PesquisaView } from './pesquisa.view';

export const pesquisaScreens = [
  screen({
    name: 'tab.pesquisa',
    url: '/tab/pesquisa',
    outlet: 'tab-generica',
    title: 'Pesquisa',
    rebuilt: true,
    guard: isAutorizado,
    controller: (ctx) => new PesquisaController(ctx),
    view: PesquisaView,
  }),
];

export const pesquisaModals = [
  modalPage(VIEW_MODAL_PESQUISA, ModalPesquisaView),
  modalPage(VIEW_SELETOR_OPCOES, OptionPickerView),
];
