import { modalPage } from '../../ui/modal-page';
import { isLogado, screen } from '../screen';
import { DetalhesJurisprudenciaController, MODAL_COPIAR } from './detalhes-jurisprudencia.controller';
import { CopiarConteudoView, DetalhesJurisprudenciaView } from './detalhes-jurisprudencia.view';
import { ListagemJurisprudenciaController } from './listagem-jurisprudencia.controller';
import { ListagemJurisprudenciaView } from './listagem-jurisprudencia.view';

export const jurisprudenciaScreens = [
  screen({
    name: 'tab.listagem-jurisprudencia',
    url: '/tab/listagem-jurisprudencia?termo&categoria&subcategoria&assunto&criterio_pesquisa&id_lido&_limit&_offset',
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
