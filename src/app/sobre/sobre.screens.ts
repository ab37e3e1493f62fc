import { screen } from '../screen';
import { SobreController } from './sobre.controller';
import { SobreView } from './sobre.view';

export const sobreScreens = [
  screen({
    name: 'tab.sobre',
    url: '/tab/sobre',
    outlet: 'tab-generica',
    title: 'Sobre',
    rebuilt: false,
    controller: (ctx) => new SobreController(ctx),
    view: SobreView,
  }),
];
