import { screen } from '../screen';
import { ReportarErroController } from './reportar-erro.controller';
import { ReportarErroView } from './reportar-erro.view';

export const reportarErroScreens = [
  screen({
    name: 'tab.reportar-erro',
    url: '/tab/reportar-erro',
    outlet: 'tab-generica',
    title: 'Reportar Erro',
    rebuilt: false,
    controller: (ctx) => new ReportarErroController(ctx),
    view: ReportarErroView,
  }),
];
