import { screen } from '../screen';
import { IndiqueController } from './indique.controller';
import { IndiqueView } from './indique.view';

export const indiqueScreens = [
  screen({
    name: 'tab.indique',
    url: '/tab/indique',
    outlet: 'tab-generica',
    title: 'Indique',
    rebuilt: false,
    controller: (ctx) => new IndiqueController(ctx),
    view: IndiqueView,
  }),
];
