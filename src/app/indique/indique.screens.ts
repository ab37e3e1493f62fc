import { screen } from '../screen';

export const indiqueScreens = [
  screen({
    name: 'tab.indique',
    url: '/tab/indique',
    outlet: 'tab-generica',
    title: 'Indique',
    rebuilt: false,
    load: () => import('./indique.view').then((m) => m.indiqueScreen),
  }),
];
