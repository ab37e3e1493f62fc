import { moduloFavoritos } from '../services/sob-demanda';
import { carregarDetalhes } from '../jurisprudencia/jurisprudencia.screens';
import { isLogado, screen } from '../screen';

export const favoritosScreens = [
  screen({
    name: 'tab.listagem-favoritos',
    url: '/tab/listagem-favoritos',
    outlet: 'tab-listagem-favoritos',
    title: 'Favoritos',
    rebuilt: true,
    guard: isLogado,
    load: () =>
      Promise.all([import('./listagem-favoritos.view'), moduloFavoritos.carregar()]).then(
        ([m]) => m.listagemFavoritosScreen,
      ),
  }),
  // A favourite opens in the case-law detail, within the favourites' history.
  screen({
    name: 'tab.detalhes-favorito',
    url: '/tab/detalhes-favorito/:jurisprudenciaID',
    outlet: 'tab-listagem-favoritos',
    title: 'Jurisprudência',
    rebuilt: true,
    guard: isLogado,
    load: carregarDetalhes,
  }),
];
