import { moduloConteudo } from '../services/sob-demanda';
import { screen } from '../screen';

export const contatoScreens = [
  screen({
    name: 'tab.contato',
    url: '/tab/contato',
    outlet: 'tab-generica',
    title: 'Fale Conosco',
    rebuilt: false,
    load: () =>
      Promise.all([import('./contato.view'), moduloConteudo.carregar()]).then(([m]) => m.contatoScreen),
  }),
];
