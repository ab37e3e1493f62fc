import { modalPage } from '../../ui/modal-page';
import { LOGIN_MODAL } from './login-modal';
import { LoginModalView } from './login-modal.view';
import { screen } from '../screen';
import { LoginController } from './login.controller';
import { LoginView } from './login.view';
import { RecuperarSenhaController } from './recuperar-senha.controller';
import { RecuperarSenhaView } from './recuperar-senha.view';

export const loginScreens = [
  screen({
    name: 'login',
    url: '/login',
    outlet: 'root',
    title: 'Login',
    rebuilt: false,
    controller: (ctx) => new LoginController(ctx),
    view: LoginView,
  }),
  screen({
    name: 'recuperar-senha',
    url: '/recuperar-senha',
    outlet: 'root',
    title: 'Recuperar senha',
    rebuilt: false,
    controller: (ctx) => new RecuperarSenhaController(ctx),
    view: RecuperarSenhaView,
  }),
];

export const loginModals = [modalPage(LOGIN_MODAL, LoginModalView)];
