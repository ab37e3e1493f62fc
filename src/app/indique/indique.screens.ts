import { onDemand, screen } from '../screen';

/** Out of the start-up bundle: opened from the side menu. */
const telas = onDemand(() => import('./indique.telas'));

export const indiqueScreens = [
  screen({
    name: 'tab.indique',
    url: '/tab/indique',
    outlet: 'tab-generica',
    title: 'Indique',
    rebuilt: false,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.IndiqueController(ctx)),
    view: telas.view((m) => m.IndiqueView),
  }),
];
