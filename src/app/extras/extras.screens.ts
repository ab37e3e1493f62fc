import { frameState, isLogado, screen } from '../screen';
import { ControladorInicialController } from './controlador-inicial.controller';
import { ControladorInicialView } from './controlador-inicial.view';

export const extrasScreens = [
  screen({
    name: 'controlador-inicial',
    url: '/controlador-inicial',
    outlet: 'root',
    title: 'Iniciando App',
    rebuilt: false,
    controller: (ctx) => new ControladorInicialController(ctx),
    view: ControladorInicialView,
  }),
  frameState({ name: 'tab', url: '/tab', load: () => import('./tab.view').then((m) => m.tabFrame) }),
  screen({
    name: 'tab.inicio',
    url: '/tab/inicio',
    outlet: 'tab-inicio',
    title: 'Início',
    rebuilt: true,
    guard: isLogado,
    load: () => import('./inicio.view').then((m) => m.inicioScreen),
  }),
  screen({
    name: 'tab.erro-rede',
    url: '/tab/erro-rede',
    outlet: 'tab-generica',
    title: 'Aviso',
    rebuilt: false,
    load: () => import('./rede.view').then((m) => m.redeScreen),
  }),
];
