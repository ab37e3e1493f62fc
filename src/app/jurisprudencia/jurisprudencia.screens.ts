import { moduloArquivo, moduloJurisprudencia } from '../services/sob-demanda';
import { modalPage } from '../../ui/modal-page';
import { isLogado, screen } from '../screen';
import { MODAL_COPIAR } from './jurisprudencia.modals';
import { URL_LISTAGEM } from '../pesquisa/url-listagem';
import { montarParametros } from '../pesquisa/parametros-listagem';
import { jsonRequest } from '../services/http/api-client';
import { recursoListagem } from '../services/recurso-listagem';

/** The decision detail's code, for every list that opens it. */
export function carregarDetalhes() {
  // Saving a decision for offline reading goes through the device-files service.
  return Promise.all([
    import('./detalhes-jurisprudencia.view'),
    moduloArquivo.carregar(),
    moduloJurisprudencia.carregar(),
  ]).then(([m]) => m.detalhesJurisprudenciaScreen);
}

export const jurisprudenciaScreens = [
  screen({
    name: 'tab.listagem-jurisprudencia',
    url: URL_LISTAGEM,
    outlet: 'tab-generica',
    title: 'Jurisprudência',
    rebuilt: false,
    // A list opened from its address (a start on it, a reload) asks for its first page at once.
    antecipar: (app, params) =>
      app.api.antecipar?.(jsonRequest('GET', app.settings.BASE_URL + recursoListagem(montarParametros(params)))),
    load: () =>
      Promise.all([import('./listagem-jurisprudencia.view'), moduloJurisprudencia.carregar()]).then(
        ([m]) => m.listagemJurisprudenciaScreen,
      ),
  }),
  screen({
    name: 'tab.detalhes-jurisprudencia',
    url: '/tab/detalhes-jurisprudencia/:jurisprudenciaID?termo&criterio_pesquisa',
    outlet: 'tab-generica',
    title: 'Jurisprudência',
    rebuilt: true,
    guard: isLogado,
    load: carregarDetalhes,
  }),
];

export const jurisprudenciaModals = [
  modalPage(MODAL_COPIAR, {
    load: () => import('./copiar-conteudo.view').then((m) => m.CopiarConteudoView),
  }),
];
