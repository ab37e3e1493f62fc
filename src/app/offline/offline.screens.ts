import { isLogado, screen } from '../screen';

export const offlineScreens = [
  screen({
    name: 'tab.listagem-offline',
    url: '/tab/listagem-offline',
    outlet: 'tab-listagem-offline',
    title: 'Offline',
    rebuilt: true,
    guard: isLogado,
    load: () => import('./listagem-offline.view').then((m) => m.listagemOfflineScreen),
  }),
  screen({
    name: 'tab.detalhes-offline',
    url: '/tab/detalhes-offline/:offlineID',
    outlet: 'tab-listagem-offline',
    title: 'Jurisprudência',
    rebuilt: true,
    guard: isLogado,
    load: () => import('./detalhes-offline.view').then((m) => m.detalhesOfflineScreen),
  }),
];
