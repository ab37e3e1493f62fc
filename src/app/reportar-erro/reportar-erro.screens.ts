import { moduloConteudo } from '../services/sob-demanda';
import { screen } from '../screen';

export const reportarErroScreens = [
  screen({
    name: 'tab.reportar-erro',
    url: '/tab/reportar-erro',
    outlet: 'tab-generica',
    title: 'Reportar Erro',
    rebuilt: false,
    load: () =>
      Promise.all([import('./reportar-erro.view'), moduloConteudo.carregar()]).then(
        ([m]) => m.reportarErroScreen,
      ),
  }),
];
