import { screen } from '../screen';

export const sobreScreens = [
  screen({
    name: 'tab.sobre',
    url: '/tab/sobre',
    outlet: 'tab-generica',
    title: 'Sobre',
    rebuilt: false,
    load: () => import('./sobre.view').then((m) => m.sobreScreen),
  }),
];
