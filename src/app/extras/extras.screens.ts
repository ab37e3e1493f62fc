import { frameState, isLogado, screen } from '../screen';
import { ControladorInicialController } from './controlador-inicial.controller';
import { ControladorInicialView } from './controlador-inicial.view';
import { InicioController } from './inicio.controller';
import { InicioView } from './inicio.view';
import { RedeController } from './rede.controller';
import { RedeView } from './rede.view';
import { TabController } from './tab.controller';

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
  frameState({ name: 'tab', url: '/tab', controller: (ctx) => new TabController(ctx) }),
  screen({
    name: 'tab.inicio',
    url: '/tab/inicio',
    outlet: 'tab-inicio',
    title: 'Início',
    rebuilt: true,
    guard: isLogado,
    controller: (ctx) => new InicioController(ctx),
    view: InicioView,
  }),
  screen({
    name: 'tab.erro-rede',
    url: '/tab/erro-rede',
    outlet: 'tab-generica',
    title: 'Aviso',
    rebuilt: false,
    controller: (ctx) => new RedeController(ctx),
    view: RedeView,
  }),
];
