import { onDemand, screen } from '../screen';

/** Out of the start-up bundle: opened from the side menu. */
const telas = onDemand(() => import('./contato.telas'));

export const contatoScreens = [
  screen({
    name: 'tab.contato',
    url: '/tab/contato',
    outlet: 'tab-generica',
    title: 'Fale Conosco',
    rebuilt: false,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.ContatoController(ctx)),
    view: telas.view((m) => m.ContatoView),
  }),
];
