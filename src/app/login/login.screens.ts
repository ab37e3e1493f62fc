import { modalPage } from '../../ui/modal-page';
import { LOGIN_MODAL } from './login.modals';
import { screen } from '../screen';

export const loginScreens = [
  screen({
    name: 'login',
    url: '/login',
    outlet: 'root',
    title: 'Login',
    rebuilt: false,
    load: () => import('./login.view').then((m) => m.loginScreen),
  }),
  screen({
    name: 'recuperar-senha',
    url: '/recuperar-senha',
    outlet: 'root',
    title: 'Recuperar senha',
    rebuilt: false,
    load: () => import('./recuperar-senha.view').then((m) => m.recuperarSenhaScreen),
  }),
];

export const loginModals = [
  modalPage(LOGIN_MODAL, { load: () => import('./login-modal.view').then((m) => m.LoginModalView) }),
];
