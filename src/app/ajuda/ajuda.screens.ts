import { onDemand, screen } from '../screen';

/** Out of the start-up bundle: opened from the side menu. */
const telas = onDemand(() => import('./ajuda.telas'));

export const ajudaScreens = [
  screen({
    name: 'tab.ajuda',
    url: '/tab/ajuda',
    outlet: 'tab-generica',
    title: 'Ajuda',
    rebuilt: false,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.AjudaController(ctx)),
    view: telas.view((m) => m.AjudaView),
  }),
  // Titled with the category's name (or "Detalhes"), which travels in the address.
  screen({
    name: 'tab.detalhes_ajuda',
    url: '/tab/detalhes-ajuda/:ajudaID/:tituloAjuda',
    outlet: 'tab-generica',
    title: 'Detalhes',
    rebuilt: false,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.DetalhesAjudaController(ctx)),
    view: telas.view((m) => m.DetalhesAjudaView),
  }),
];
