import { onDemand, screen } from '../screen';

/** Out of the start-up bundle, with the file store's screen code. */
const telas = onDemand(() => import('./download.telas'));

export const downloadScreens = [
  screen({
    name: 'tab.listagem-downloads',
    url: '/tab/listagem-downloads',
    outlet: 'tab-listagem-downloads',
    title: 'Materiais',
    rebuilt: false,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.ListagemDownloadsController(ctx)),
    view: telas.view((m) => m.ListagemDownloadsView),
  }),
];
