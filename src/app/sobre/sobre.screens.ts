import { onDemand, screen } from '../screen';

/** Out of the start-up bundle: opened from the side menu. */
const telas = onDemand(() => import('./sobre.telas'));

export const sobreScreens = [
  screen({
    name: 'tab.sobre',
    url: '/tab/sobre',
    outlet: 'tab-generica',
    title: 'Sobre',
    rebuilt: false,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.SobreController(ctx)),
    view: telas.view((m) => m.SobreView),
  }),
];
