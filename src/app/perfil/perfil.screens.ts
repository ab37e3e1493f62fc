import { modalPage } from '../../ui/modal-page';
import { moduloConteudo } from '../services/sob-demanda';
import { MODAL_EDITAR_PERFIL } from './perfil.modals';
import { isLogado, screen } from '../screen';

export const perfilScreens = [
  screen({
    name: 'tab.perfil',
    url: '/tab/perfil',
    outlet: 'tab-generica',
    title: 'Perfil',
    rebuilt: false,
    guard: isLogado,
    load: () =>
      Promise.all([import('./perfil.view'), moduloConteudo.carregar()]).then(([m]) => m.perfilScreen),
  }),
];

export const perfilModals = [
  modalPage(MODAL_EDITAR_PERFIL, {
    load: () =>
      Promise.all([import('./editar-perfil.view'), moduloConteudo.carregar()]).then(
        ([m]) => m.EditarPerfilView,
      ),
  }),
];
