import { modalPage } from '../../ui/modal-page';
import { isLogado, onDemand, screen } from '../screen';
import { MODAL_EDITAR_PERFIL } from './modal-editar-perfil';

/** Out of the start-up bundle; the edit form opens only from the profile, so it comes with it. */
const telas = onDemand(() => import('./perfil.telas'));

export const perfilScreens = [
  screen({
    name: 'tab.perfil',
    url: '/tab/perfil',
    outlet: 'tab-generica',
    title: 'Perfil',
    rebuilt: false,
    guard: telas.guard(isLogado),
    controller: telas.controller((m, ctx) => new m.PerfilController(ctx)),
    view: telas.view((m) => m.PerfilView),
  }),
];

export const perfilModals = [modalPage(MODAL_EDITAR_PERFIL, telas.component((m) => m.EditarPerfilView))];
