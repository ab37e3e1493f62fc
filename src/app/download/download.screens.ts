import { moduloArquivo, moduloConteudo } from '../services/sob-demanda';
import { screen } from '../screen';

export const downloadScreens = [
  screen({
    name: 'tab.listagem-downloads',
    url: '/tab/listagem-downloads',
    outlet: 'tab-listagem-downloads',
    title: 'Materiais',
    rebuilt: false,
    load: () =>
      Promise.all([
        import('./listagem-downloads.view'),
        moduloConteudo.carregar(),
        moduloArquivo.carregar(),
      ]).then(([m]) => m.listagemDownloadsScreen),
  }),
];
