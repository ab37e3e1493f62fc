import { onDemand, screen } from '../screen';

/** Out of the start-up bundle: opened from the side menu. */
const telas = onDemand(() => import('./reportar-erro.telas'));

export const reportarErroScreens = [
  screen({
    name: 'tab.reportar-erro',
    url: '/tab/reportar-erro',
    outlet: 'tab-generica',
    title: 'Reportar Erro',
    rebuilt: false,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.ReportarErroController(ctx)),
    view: telas.view((m) => m.ReportarErroView),
  }),
];
