import { DetalhesJurisprudenciaController } from '../jurisprudencia/detalhes-jurisprudencia.controller';
import { DetalhesJurisprudenciaView } from '../jurisprudencia/detalhes-jurisprudencia.view';
import { isLogado, screen } from '../screen';
import { ListagemFavoritosController } from './listagem-favoritos.controller';
import { ListagemFavoritosView } from './listagem-favoritos.view';

export const favoritosScreens = [
  screen({
    name: 'tab.listagem-favoritos',
    url: '/tab/listagem-favoritos',
    outlet: 'tab-listagem-favoritos',
    title: 'Favoritos',
    rebuilt: true,
    guard: isLogado,
    controller: (ctx) => new ListagemFavoritosController(ctx),
    view: ListagemFavoritosView,
  }),
  // A favourite opens in the case-law detail, within the favourites' history.
  screen({
    name: 'tab.detalhes-favorito',
    url: '/tab/detalhes-favorito/:jurisprudenciaID',
    outlet: 'tab-listagem-favoritos',
    title: 'Jurisprudência',
    rebuilt: true,
    guard: isLogado,
    controller: (ctx) => new DetalhesJurisprudenciaController(ctx),
    view: DetalhesJurisprudenciaView,
  }),
];
