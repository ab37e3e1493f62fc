import { isLogado, screen } from '../screen';
import { DetalhesOfflineController } from './detalhes-offline.controller';
import { DetalhesOfflineView } from './detalhes-offline.view';
import { ListagemOfflineController } from './listagem-offline.controller';
import { ListagemOfflineView } from './listagem-offline.view';

export const offlineScreens = [
  screen({
    name: 'tab.listagem-offline',
    url: '/tab/listagem-offline',
    outlet: 'tab-listagem-offline',
    title: 'Offline',
    rebuilt: true,
    guard: isLogado,
    controller: (ctx) => new ListagemOfflineController(ctx),
    view: ListagemOfflineView,
  }),
  screen({
    name: 'tab.detalhes-offline',
    url: '/tab/detalhes-offline/:offlineID',
    outlet: 'tab-listagem-offline',
    title: 'Jurisprudência',
    rebuilt: true,
    guard: isLogado,
    controller: (ctx) => new DetalhesOfflineController(ctx),
    view: DetalhesOfflineView,
  }),
];
