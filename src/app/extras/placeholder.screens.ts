import { isLogado, screen, type ScreenState } from '../screen';

/** A screen not built yet: it shows its title. Building it moves its entry into its feature's folder. */
function pending(spec: ScreenState) {
  return screen({ ...spec, load: () => import('./placeholder.view').then((m) => m.placeholderScreen) });
}

export const placeholderScreens = [
  pending({ name: 'tab.listagem-downloads', url: '/tab/listagem-downloads', outlet: 'tab-listagem-downloads', title: 'Materiais', rebuilt: false }),
  pending({ name: 'tab.perfil', url: '/tab/perfil', outlet: 'tab-generica', title: 'Perfil', rebuilt: false, guard: isLogado }),
  pending({ name: 'tab.sobre', url: '/tab/sobre', outlet: 'tab-generica', title: 'Sobre o Veredix', rebuilt: false }),
  pending({ name: 'tab.indique', url: '/tab/indique', outlet: 'tab-generica', title: 'Indicar para um amigo', rebuilt: false }),
  pending({ name: 'tab.reportar-erro', url: '/tab/reportar-erro', outlet: 'tab-generica', title: 'Reportar um erro', rebuilt: false }),
  pending({ name: 'tab.contato', url: '/tab/contato', outlet: 'tab-generica', title: 'Fale conosco', rebuilt: false }),
  pending({ name: 'tab.ajuda', url: '/tab/ajuda', outlet: 'tab-generica', title: 'Ajuda', rebuilt: false }),
  pending({ name: 'tab.detalhes_ajuda', url: '/tab/detalhes-ajuda/:ajudaID/:tituloAjuda', outlet: 'tab-generica', title: 'Ajuda', rebuilt: false }),
];
