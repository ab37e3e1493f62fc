import { modalPage } from '../../ui/modal-page';
import { isLogado, screen } from '../screen';
import { EditarPerfilView } from './editar-perfil.view';
import { MODAL_EDITAR_PERFIL, PerfilController } from './perfil.controller';
import { PerfilView } from './perfil.view';

export const perfilScreens = [
  screen({
    name: 'tab.perfil',
    url: '/tab/perfil',
    outlet: 'tab-generica',
    title: 'Perfil',
    rebuilt: false,
    guard: isLogado,
    controller: (ctx) => new PerfilController(ctx),
    view: PerfilView,
  }),
];

export const perfilModals = [modalPage(MODAL_EDITAR_PERFIL, EditarPerfilView)];
