import { modalPage } from '../../ui/modal-page';
import { isLogado, screen } from '../screen';
import { DetalhesJurisprudenciaController, MODAL_COPIAR } from './detalhes-jurisprudencia.controller';
import { CopiarConteudoView, DetalhesJurisprudenciaView } from './detalhes-jurisprudencia.view';
import { ListagemJurisprudenciaController } from './listagem-jurisprudencia.controller';
import { ListagemJurisprudenciaView } from './listagem-jurisprudencia.view';
import { URL_LISTAGEM } from '../pesquisa/parametros-listagem';

export const jurisprudenciaScreens = [
  screen({
    name: 'tab.listagem-jurisprudencia',
    url: URL_LISTAGEM,
    outlet: 'tab-generica',
    title: 'Jurisprudência',
    rebuilt: false,
    controller: (ctx) => new ListagemJurisprudenciaController(ctx),
    view: ListagemJurisprudenciaView,
  }),
  screen({
    name: 'tab.detalhes-jurisprudencia',
    url: '/tab/detalhes-jurisprudencia/:jurisprudenciaID?termo&criterio_pesquisa',
    outlet: 'tab-generica',
    title: 'Jurisprudência',
    rebuilt: true,
    guard: isLogado,
    controller: (ctx) => new DetalhesJurisprudenciaController(ctx),
    view: DetalhesJurisprudenciaView,
  }),
];

export const jurisprudenciaModals = [modalPage(MODAL_COPIAR, CopiarConteudoView)];
