import { moduloConteudo } from '../services/sob-demanda';
import { screen } from '../screen';

export const ajudaScreens = [
  screen({
    name: 'tab.ajuda',
    url: '/tab/ajuda',
    outlet: 'tab-generica',
    title: 'Ajuda',
    rebuilt: false,
    load: () => Promise.all([import('./ajuda.view'), moduloConteudo.carregar()]).then(([m]) => m.ajudaScreen),
  }),
  // Titled with the category's name (or "Detalhes"), which travels in the address.
  screen({
    name: 'tab.detalhes_ajuda',
    url: '/tab/detalhes-ajuda/:ajudaID/:tituloAjuda',
    outlet: 'tab-generica',
    title: 'Detalhes',
    rebuilt: false,
    load: () =>
      Promise.all([import('./ajuda.view'), moduloConteudo.carregar()]).then(([m]) => m.detalhesAjudaScreen),
  }),
];
