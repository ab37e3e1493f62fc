import { screen } from '../screen';
import { ContatoController } from './contato.controller';
import { ContatoView } from './contato.view';

export const contatoScreens = [
  screen({
    name: 'tab.contato',
    url: '/tab/contato',
    outlet: 'tab-generica',
    title: 'Fale Conosco',
    rebuilt: false,
    controller: (ctx) => new ContatoController(ctx),
    view: ContatoView,
  }),
];
