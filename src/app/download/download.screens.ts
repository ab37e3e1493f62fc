import { screen } from '../screen';
import { ListagemDownloadsController } from './listagem-downloads.controller';
import { ListagemDownloadsView } from './listagem-downloads.view';

export const downloadScreens = [
  screen({
    name: 'tab.listagem-downloads',
    url: '/tab/listagem-downloads',
    outlet: 'tab-listagem-downloads',
    title: 'Materiais',
    rebuilt: false,
    controller: (ctx) => new ListagemDownloadsController(ctx),
    view: ListagemDownloadsView,
  }),
];
