import { screen } from '../screen';
import { AjudaController } from './ajuda.controller';
import { AjudaView, DetalhesAjudaView } from './ajuda.view';
import { DetalhesAjudaController } from './detalhes-ajuda.controller';

export const ajudaScreens = [
  screen({
    name: 'tab.ajuda',
    url: '/tab/ajuda',
    outlet: 'tab-generica',
    title: 'Ajuda',
    rebuilt: false,
    controller: (ctx) => new AjudaController(ctx),
    view: AjudaView,
  }),
  // Titled with the category's name (or "Detalhes"), which travels in the address.
  screen({
    name: 'tab.detalhes_ajuda',
    url: '/tab/detalhes-ajuda/:ajudaID/:tituloAjuda',
    outlet: 'tab-generica',
    title: 'Detalhes',
    rebuilt: false,
    controller: (ctx) => new DetalhesAjudaController(ctx),
    view: DetalhesAjudaView,
  }),
];
