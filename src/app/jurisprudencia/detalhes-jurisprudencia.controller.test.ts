import { describe, expect, it, vi } from 'vitest';
import type { Params } from '../../nav/types';
import type { RecordedDialog } from '../../ui/recording-ui-host';
import { LOGIN_MODAL } from '../login/login-modal';
import type { Jurisprudencia } from '../services/jurisprudencia.service';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import {
  conteudoCopia,
  conteudoEmenta,
  DetalhesJurisprudenciaController,
  MODAL_COPIAR,
  previaCopia,
  TEXTO_SEM_ESPACO,
  TEXTO_SEM_ESPACO_OFFLINE,
} from './detalhes-jurisprudencia.controller';
import { htmlToPlaintext } from './html-to-plaintext';

const DECISAO: Jurisprudencia = {
  id: 7,
  titulo: '<p>Dano <mark>moral</mark> por negativação</p>',
  categoria: { id: 1, nome: 'Direito do Consumidor' },
  subcategoria: { nome: 'Bancos' },
  assunto: { nome: 'Negativação indevida' },
  lido: false,
  favorito: false,
  acesso_completo: true,
  resumo: '<p>Resumo</p>',
  ementa: '<p>Ementa oficial do julgado</p>',
  comentarios: '<p>Comentário do Veredix</p>',
  tribunal: 'STJ',
};

const OFFLINE = 'vdx_jurisprudencia_offline';
const LIDO = 'vdx_jurisprudencia_lido';
const LISTA: Params = { termo: 'dano moral', categoria: '1', subcategoria: '', assunto: '', criterio_pesquisa: 'e' };

interface Abertura {
  logado?: boolean;
  decisao?: Partial<Jurisprudencia>;
  /** The detail answer's body as it is, instead of the decision. */
  corpo?: unknown;
  status?: number;
  de?: 'lista' | 'favoritos' | 'nada';
  store?: Record<string, string>;
}

async function abrir({ logado = true, decisao = {}, corpo, status = 200, de = 'lista', store = {} }: Abertura = {}) {
  const t = createTestApp({ store: { ...(logado ? { vdx_sessao: sessaoLogada() } : {}), ...store } });
  t.server.get({ prefix: 'jurisprudencias?' }, 200, { data: [] });
  t.server.get({ prefix: 'favoritos' }, 200, []);
  t.server.get({ prefix: 'jurisprudencias/7?' }, status, corpo ?? { ...DECISAO, ...decisao });
  const estado = de === 'favoritos' ? 'tab.detalhes-favorito' : 'tab.detalhes-jurisprudencia';
  if (de === 'lista') await t.nav.go('tab.listagem-jurisprudencia', LISTA);
  if (de === 'favoritos') await t.nav.go('tab.listagem-favoritos');
  await t.settle();
  await t.nav.go(estado, { jurisprudenciaID: '7', ...(de === 'lista' ? { termo: 'dano moral' } : {}) });
  await t.settle();
  const ctrl = t.nav.view.value.current?.controller as unknown as DetalhesJurisprudenciaController;
  const sheet = async () => {
    const aberto = ctrl.abrirOpcoes();
    await t.settle();
    const dialog = t.ui.top() as Extract<RecordedDialog, { kind: 'actionSheet' }>;
    expect(dialog.kind).toBe('actionSheet');
    return { dialog, textos: dialog.options.buttons.map((b) => b.text), aberto };
  };
  /** Opens the sheet and taps the button with that text. */
  const escolher = async (texto: string) => {
    const { dialog, textos } = await sheet();
    expect(textos).toContain(texto);
    dialog.choose(textos.indexOf(texto));
    await t.settle();
  };
  const confirmar = async (sim: boolean) => {
    const dialog = t.ui.top();
    if (dialog?.kind !== 'confirm') throw new Error('no confirm open');
    dialog.choose(sim);
    await t.settle();
    return dialog.options;
  };
  return { ...t, ctrl, sheet, escolher, confirmar };
}

function mensagens(ui: ReturnType<typeof createTestApp>['ui']) {
  return ui.loadingLog.flatMap((e) => (e.action === 'show' && e.options.message ? [[e.options.message, e.options.duration]] : []));
}

describe('DetalhesJurisprudenciaController: access', () => {
  it.each([
    // logado, acesso_completo, with lido field, acesso_permitido, ctaLogin, keeps resumo+comentarios, sheet
    [true, true, true, true, false, true, ['Marcar como lido', 'Favoritar', 'Salvar Offline', 'Copiar Comentários']],
    [true, true, false, true, false, true, ['Favoritar', 'Salvar Offline', 'Copiar Comentários']],
    [true, false, true, false, false, true, ['Marcar como lido', 'Copiar Ementa']],
    [true, false, false, false, false, true, ['Marcar como lido', 'Copiar Ementa']],
    [false, true, true, false, true, false, ['Copiar Ementa']],
    [false, false, false, false, true, false, ['Copiar Ementa']],
  ])(
    'signed in %s, acesso_completo %s, lido field %s',
    async (logado, acesso_completo, comLido, permitido, cta, mantem, botoes) => {
      const decisao: Partial<Jurisprudencia> = { acesso_completo };
      const t = await abrir({ logado, decisao: comLido ? decisao : { ...decisao, lido: undefined } });
      const registro = t.ctrl.jurisprudencia.value;
      expect(registro?.acesso_permitido).toBe(permitido);
      expect(t.ctrl.ctaLogin.value).toBe(cta);
      expect('resumo' in (registro ?? {})).toBe(mantem);
      expect('comentarios' in (registro ?? {})).toBe(mantem);
      expect(registro?.tribunal).toBe('STJ');
      const { textos } = await t.sheet();
      expect(textos).toEqual([...botoes, 'Cancelar']);
    },
  );

  it('labels the toggles from the record as it is when the sheet opens', async () => {
    const t = await abrir({ decisao: { lido: true, favorito: true }, store: { [OFFLINE]: '[{"id":7}]' } });
    expect((await t.sheet()).textos).toEqual(['Desmarcar como lido', 'Desfavoritar', 'Remover Offline', 'Copiar Comentários', 'Cancelar']);
  });

  it('a decision whose id comes as the text of its digits is shown', async () => {
    const t = await abrir({ corpo: { ...DECISAO, id: '7' } });
    expect(t.ctrl.erroDetalhesJurisprudencia.value).toBe(false);
    expect(t.ctrl.jurisprudencia.value).toMatchObject({ id: 7, titulo: DECISAO.titulo });
  });

  it.each([403, 500])('an answer %s shows the error card and no record', async (status) => {
    const t = await abrir({ status });
    expect(t.ctrl.erroDetalhesJurisprudencia.value).toBe(true);
    expect(t.ctrl.jurisprudencia.value).toBeNull();
    expect(t.ctrl.modalCriado.value).toBe(true);
  });

  it('an empty result leaves no record, no error card and no copy modal', async () => {
    const { ctrl } = await abrir({ status: 400, corpo: { error: 'invalid_request' } });
    expect(ctrl.jurisprudencia.value).toBeNull();
    expect(ctrl.erroDetalhesJurisprudencia.value).toBe(false);
    expect(ctrl.modalCriado.value).toBe(false);
  });
});

describe('DetalhesJurisprudenciaController: request and entry', () => {
  it('repeats the list parameters in their order, empty where the list had none', async () => {
    const t = await abrir();
    expect(t.server.requestsTo('GET', { prefix: 'jurisprudencias/7' }).map((r) => r.url)).toEqual([
      `${t.app.settings.BASE_URL}jurisprudencias/7?termo=dano%20moral&categoria=1&subcategoria=&assunto=&criterio_pesquisa=e&id_lido=&_limit=&_offset=`,
    ]);
  });

  it('from the favourites sends nothing after the question mark', async () => {
    const t = await abrir({ de: 'favoritos' });
    expect(t.server.requestsTo('GET', { prefix: 'jurisprudencias/7' }).map((r) => r.url)).toEqual([
      `${t.app.settings.BASE_URL}jurisprudencias/7?`,
    ]);
  });

  it('opened by its address repeats the parameters of the list put under it: none here', async () => {
    const t = await abrir({ de: 'nada' });
    expect(t.server.requestsTo('GET', { prefix: 'jurisprudencias/7' }).map((r) => r.url)).toEqual([
      `${t.app.settings.BASE_URL}jurisprudencias/7?termo=&categoria=&subcategoria=&assunto=&criterio_pesquisa=&id_lido=&_limit=&_offset=`,
    ]);
  });

  it('shows the back button and replaces the back action on entry', async () => {
    const t = await abrir({ de: 'nada' });
    expect(t.nav.view.value.showBackButton).toBe(true);
    t.nav.back();
    await t.settle();
    expect(t.nav.current()).toEqual({ state: 'tab.listagem-jurisprudencia', params: {} });
  });
});

describe('DetalhesJurisprudenciaController: read toggle', () => {
  it('marks read: "Aguarde..." over the screen, then the message', async () => {
    const t = await abrir();
    t.server.put('jurisprudencia_lido/7', 201);
    await t.escolher('Marcar como lido');
    expect(t.ctrl.jurisprudencia.value?.lido).toBe(true);
    expect(t.server.lastRequest).toMatchObject({ method: 'PUT', body: undefined });
    expect(mensagens(t.ui)).toEqual([
      ['Aguarde...', undefined],
      ['Item marcado como lido...', 1750],
    ]);
    expect(t.ui.dialogs).toEqual([]);
  });

  it('unmarks after "Sim"', async () => {
    const t = await abrir({ decisao: { lido: true } });
    t.server.delete('jurisprudencia_lido/7', 204);
    await t.escolher('Desmarcar como lido');
    const confirm = await t.confirmar(true);
    expect(confirm).toMatchObject({ title: 'Aviso', message: 'Deseja realmente desmarcar esse julgado como lido?', cancelText: 'Não', okText: 'Sim' });
    expect(t.ctrl.jurisprudencia.value?.lido).toBe(false);
    expect(mensagens(t.ui)).toEqual([
      ['Aguarde...', undefined],
      ['Desmarcado como lido...', 1500],
    ]);
  });

  it.each([
    ['marcar', false, 'PUT', 'Houve um problema ao marcar esse item como lido. Tente novamente em breve.'],
    ['desmarcar', true, 'DELETE', 'Houve um problema ao desmarcar esse item como lido. Tente novamente em breve.'],
  ] as const)('a failed %s keeps the flag and alerts', async (_acao, lido, metodo, texto) => {
    const t = await abrir({ decisao: { lido } });
    t.server.on(metodo, 'jurisprudencia_lido/7', { status: 403 });
    await t.escolher(lido ? 'Desmarcar como lido' : 'Marcar como lido');
    if (lido) await t.confirmar(true);
    expect(t.ctrl.jurisprudencia.value?.lido).toBe(lido);
    expect(t.ui.loading).toBeNull();
    expect(await t.ui.closeAlert()).toMatchObject({ message: texto });
  });

  it('an empty result hides the overlay and changes nothing, without an alert of its own', async () => {
    const t = await abrir();
    t.server.put('jurisprudencia_lido/7', 400, { error: 'invalid_request' });
    await t.escolher('Marcar como lido');
    expect(t.ctrl.jurisprudencia.value?.lido).toBe(false);
    expect(t.ui.messages().filter((m) => m.startsWith('Houve um problema ao marcar'))).toEqual([]);
    expect(t.ui.loadingLog.at(-1)).toEqual({ action: 'hide' });
  });

  it('declining the unmark sends nothing', async () => {
    const t = await abrir({ decisao: { lido: true } });
    await t.escolher('Desmarcar como lido');
    await t.confirmar(false);
    expect(t.server.requestsTo('DELETE', { prefix: 'jurisprudencia_lido' })).toEqual([]);
    expect(t.ctrl.jurisprudencia.value?.lido).toBe(true);
  });
});

describe('DetalhesJurisprudenciaController: favourite toggle', () => {
  it('favourites, then unfavourites after "Remover"', async () => {
    const t = await abrir();
    t.server.put('favoritos/7', 201).delete('favoritos/7', 204);
    await t.escolher('Favoritar');
    expect(t.ctrl.jurisprudencia.value?.favorito).toBe(true);
    await t.escolher('Desfavoritar');
    expect(await t.confirmar(true)).toMatchObject({
      message: 'Deseja realmente remover esse item de seus favoritos?',
      cancelText: 'Voltar',
      okText: 'Remover',
    });
    expect(t.ctrl.jurisprudencia.value?.favorito).toBe(false);
    expect(mensagens(t.ui)).toEqual([
      ['Aguarde...', undefined],
      ['Item adicionado aos favoritos...', 1750],
      ['Aguarde...', undefined],
      ['Removido dos favoritos...', 1500],
    ]);
  });

  it.each([
    [false, 'PUT', 'Houve um problema ao adicionar este item aos seus favoritos. Tente novamente em breve.'],
    [true, 'DELETE', 'Houve um problema ao remover este item dos seus favoritos. Tente novamente em breve.'],
  ] as const)('a failure with favorito %s alerts and keeps the flag', async (favorito, metodo, texto) => {
    const t = await abrir({ decisao: { favorito } });
    t.server.on(metodo, 'favoritos/7', { status: 403 });
    await t.escolher(favorito ? 'Desfavoritar' : 'Favoritar');
    if (favorito) await t.confirmar(true);
    expect(t.ctrl.jurisprudencia.value?.favorito).toBe(favorito);
    expect(await t.ui.closeAlert()).toMatchObject({ message: texto });
  });

  it('an empty result changes nothing and shows no alert of its own', async () => {
    const t = await abrir();
    t.server.put('favoritos/7', 400, { error: 'invalid_request' });
    await t.escolher('Favoritar');
    expect(t.ctrl.jurisprudencia.value?.favorito).toBe(false);
    expect(t.ui.messages().filter((m) => m.includes('favoritos'))).toEqual([]);
  });
});

describe('DetalhesJurisprudenciaController: offline toggle', () => {
  it('appends the record as shown, then removes exactly that one', async () => {
    const outro = { id: 3, titulo: 'Outro' };
    const t = await abrir({ store: { [OFFLINE]: JSON.stringify([outro]) } });
    t.server.put('favoritos/7', 201);
    await t.escolher('Favoritar');
    await t.escolher('Salvar Offline');
    const salvos = t.store.json(OFFLINE) as Jurisprudencia[];
    expect(salvos).toEqual([outro, { ...DECISAO, favorito: true, acesso_permitido: true }]);
    await t.escolher('Remover Offline');
    expect(t.store.getItem(OFFLINE)).toBe(JSON.stringify([outro]));
    expect(mensagens(t.ui).slice(-2)).toEqual([
      ['Adicionado aos arquivos offline...', 1500],
      ['Removido dos arquivos offline...', 1500],
    ]);
  });

  it('finds a stored copy whose id is a number for the address text', async () => {
    const t = await abrir({ store: { [OFFLINE]: '[{"id":7,"titulo":"antiga"}]' } });
    await t.escolher('Remover Offline');
    expect(t.store.getItem(OFFLINE)).toBe('[]');
  });
});

describe('DetalhesJurisprudenciaController: copy', () => {
  it.each([
    [false, {}, '<h2>Comentários</h2><p>\n\n<br><br></p><p>Comentário do Veredix</p>', 'Comentários\n\nComentário do Veredix'],
    [
      true,
      {},
      '<h2>Ementa</h2><p>\n\n<br><br></p><p>Ementa oficial do julgado</p><p>\n\n<br><br></p><h2>Comentários</h2><p>\n<br></p><p>Comentário do Veredix</p>',
      'Ementa\n\nEmenta oficial do julgado\n\nComentários\nComentário do Veredix',
    ],
    [false, { comentarios: undefined }, '<h2>Comentários</h2><p>\n\n<br><br></p>Sem comentários adicionais.', 'Comentários\n\nSem comentários adicionais.'],
    [
      true,
      { ementa: undefined, comentarios: '' },
      '<h2>Ementa</h2><p>\n\n<br><br></p><p>Ementa não definida</p><p>\n\n<br><br></p><h2>Comentários</h2><p>\n<br></p>Sem comentários adicionais.',
      'Ementa\n\nEmenta não definida\n\nComentários\nSem comentários adicionais.',
    ],
  ])('with the headnote %s: content and clipboard text', async (comEmenta, campos, conteudo, texto) => {
    const t = await abrir({ decisao: campos });
    await t.escolher('Copiar Comentários');
    expect(await t.confirmar(comEmenta)).toMatchObject({ message: 'Incluir ementa ao copiar comentários?', cancelText: 'Não', okText: 'Sim' });
    expect(t.ctrl.conteudoModal.value).toBe(conteudo);
    const modal = t.ui.modals.at(-1);
    expect(modal?.spec.view).toBe(MODAL_COPIAR);
    expect(modal?.handle.open).toBe(true);
    await t.ctrl.copiarConteudoModal();
    expect(t.platform.clipboard.text).toBe(texto);
    expect(mensagens(t.ui).at(-1)).toEqual(['Conteúdo copiado com sucesso.', 1500]);
    expect(modal?.handle.open).toBe(true);
  });

  it.each([
    ['signed out', { logado: false }, 'Ementa\n\nEmenta oficial do julgado'],
    ['on a limited plan', { decisao: { acesso_completo: false } }, 'Ementa\n\nEmenta oficial do julgado'],
    ['on a limited plan, a decision without headnote', { decisao: { acesso_completo: false, ementa: undefined } }, 'Ementa\n\nEmenta não definida'],
  ])('%s, the headnote the screen shows is what is copied, with nothing to choose', async (_caso, abertura, texto) => {
    const t = await abrir(abertura);
    await t.escolher('Copiar Ementa');
    expect(t.ui.dialogs).toEqual([]);
    expect(t.ui.modals.at(-1)?.spec.view).toBe(MODAL_COPIAR);
    expect(t.ctrl.conteudoModal.value).toBe(conteudoEmenta(t.ctrl.jurisprudencia.value!));
    await t.ctrl.copiarConteudoModal();
    expect(t.platform.clipboard.text).toBe(texto);
  });


  it('waits for the device, and a clipboard failure shows its message with the modal left open', async () => {
    const t = await abrir();
    await t.escolher('Copiar Comentários');
    await t.confirmar(false);
    t.platform.clipboard.failure = new Error('denied');
    await t.ctrl.copiarConteudoModal();
    expect(mensagens(t.ui).at(-1)).toEqual(['Houve um erro e o conteúdo não pôde ser copiado.', 1750]);
    expect(t.ui.modals.at(-1)?.handle.open).toBe(true);
  });

  it('copies the prepared content even when the box was edited', () => {
    expect(htmlToPlaintext(conteudoCopia({ id: 1, comentarios: '<b>C</b>' }, false))).toBe('Comentários\n\nC');
  });

  it('the copy modal goes when the screen is destroyed', async () => {
    const t = await abrir();
    await t.escolher('Copiar Comentários');
    await t.confirmar(false);
    t.nav.back();
    await t.settle();
    expect(t.ui.modals.at(-1)?.handle.open).toBe(false);
  });
});

describe('DetalhesJurisprudenciaController: overlays of a screen that is left', () => {
  /** What leaving must leave alone: requests, overlays, dialogs, modals, the store and the record. */
  function estado(t: Awaited<ReturnType<typeof abrir>>) {
    return {
      pedidos: t.server.requests.length,
      overlays: t.ui.loadingLog.length,
      dialogos: t.ui.history.length,
      modais: t.ui.modals.length,
      store: t.store.snapshot(),
      registro: t.ctrl.jurisprudencia.value,
      conteudo: t.ctrl.conteudoModal.value,
    };
  }

  it('the sheet goes with the screen, and a choice that comes late starts nothing', async () => {
    const t = await abrir();
    t.server.put('jurisprudencia_lido/7', 201);
    const { dialog, textos, aberto } = await t.sheet();
    t.nav.back();
    await t.settle();
    await aberto;
    expect(dialog.dismissed).toBe('screen-left');
    expect(t.ui.dialogs).toEqual([]);
    const antes = estado(t);
    dialog.choose(textos.indexOf('Marcar como lido'));
    await t.settle();
    expect(estado(t)).toEqual(antes);
  });

  it.each([
    ['Desmarcar como lido', { lido: true }],
    ['Desfavoritar', { favorito: true }],
    ['Copiar Comentários', {}],
  ] as const)('the confirm of "%s" goes with the screen, declined', async (texto, decisao) => {
    const t = await abrir({ decisao });
    t.server.delete('jurisprudencia_lido/7', 204).delete('favoritos/7', 204);
    await t.escolher(texto);
    const confirm = t.ui.top();
    expect(confirm?.kind).toBe('confirm');
    const antes = estado(t);
    t.nav.back();
    await t.settle();
    expect(confirm?.dismissed).toBe('screen-left');
    expect(t.ui.dialogs).toEqual([]);
    expect({ ...estado(t), store: antes.store }).toEqual(antes);
  });
});

describe('DetalhesJurisprudenciaController: login invitation', () => {
  it('"Fazer login" opens one login modal at a time; it goes with the screen', async () => {
    const t = await abrir({ logado: false });
    void t.ctrl.exibirModalLogin();
    void t.ctrl.exibirModalLogin();
    const logins = () => t.ui.modals.filter((m) => m.spec.view === LOGIN_MODAL);
    expect(logins().map((m) => m.handle.open)).toEqual([true]);
    logins()[0].handle.dismiss();
    await t.settle();
    void t.ctrl.exibirModalLogin();
    expect(logins().map((m) => m.handle.open)).toEqual([false, true]);
    t.nav.back();
    await t.settle();
    expect(logins().map((m) => m.handle.open)).toEqual([false, false]);
  });
});

describe('DetalhesJurisprudenciaController: double taps', () => {
  it('two quick taps on "Opções" open one sheet; once it is closed, the next tap opens it again', async () => {
    const t = await abrir();
    const primeiro = t.ctrl.abrirOpcoes();
    const segundo = t.ctrl.abrirOpcoes();
    await t.settle();
    expect(t.ui.dialogs.map((d) => d.kind)).toEqual(['actionSheet']);
    expect(segundo).toBe(primeiro);
    const sheet = t.ui.top() as Extract<RecordedDialog, { kind: 'actionSheet' }>;
    sheet.choose(sheet.options.buttons.length - 1);
    await primeiro;
    void t.ctrl.abrirOpcoes();
    await t.settle();
    expect(t.ui.history.map((d) => d.kind)).toEqual(['actionSheet', 'actionSheet']);
  });

  it('a tap while the chosen action still asks for confirmation starts nothing', async () => {
    const t = await abrir();
    await t.escolher('Copiar Comentários');
    void t.ctrl.abrirOpcoes();
    await t.settle();
    expect(t.ui.dialogs.map((d) => d.kind)).toEqual(['confirm']);
  });
});

describe('DetalhesJurisprudenciaController: back action', () => {
  it('returns to the kept list and hands over the read state when the toggle was used', async () => {
    const t = await abrir();
    const lista = t.nav.view.value.outlets['tab-generica']?.[0];
    const entrega = vi.spyOn(t.app.services.jurisprudencia, 'gerenciarLidoView');
    t.server.put('jurisprudencia_lido/7', 201);
    await t.escolher('Marcar como lido');
    await t.escolher('Desmarcar como lido');
    await t.confirmar(false);
    t.server.clearRequests();
    t.nav.back();
    await t.settle();
    expect(entrega.mock.calls).toEqual([['7', 'marcar']]);
    expect(t.nav.current()).toEqual({ state: 'tab.listagem-jurisprudencia', params: LISTA });
    expect(t.nav.view.value.current?.id).toBe(lista?.id);
    expect(t.server.requests).toEqual([]);
  });

  it.each([
    ['untouched', false, [], []],
    ['unmarked', true, ['Desmarcar como lido'], [['7', 'desmarcar']]],
  ])('a read state %s hands over %j', async (_caso, lido, botoes, chamadas) => {
    const t = await abrir({ decisao: { lido } });
    const entrega = vi.spyOn(t.app.services.jurisprudencia, 'gerenciarLidoView');
    t.server.delete('jurisprudencia_lido/7', 204);
    for (const botao of botoes) {
      await t.escolher(botao);
      await t.confirmar(true);
    }
    t.nav.back();
    await t.settle();
    expect(entrega.mock.calls).toEqual(chamadas);
  });

  it('going back before the read answer hands over the state from before it', async () => {
    const t = await abrir();
    const entrega = vi.spyOn(t.app.services.jurisprudencia, 'gerenciarLidoView');
    const pendente = t.server.hang('PUT', 'jurisprudencia_lido/7');
    await t.escolher('Marcar como lido');
    t.nav.back();
    await t.settle();
    expect(entrega.mock.calls).toEqual([['7', 'desmarcar']]);
    await pendente.release({ status: 201 });
    await t.settle();
    expect(mensagens(t.ui).at(-1)).toEqual(['Item marcado como lido...', 1750]);
  });

  it('from the favourites goes to the rebuilt favourites list and writes no hand-over record', async () => {
    const t = await abrir({ de: 'favoritos' });
    t.server.put('jurisprudencia_lido/7', 201);
    await t.escolher('Marcar como lido');
    t.server.clearRequests();
    t.nav.back();
    await t.settle();
    expect(t.nav.current()).toEqual({ state: 'tab.listagem-favoritos', params: {} });
    expect(t.store.getItem(LIDO)).toBeNull();
    expect(t.server.requestsTo('GET', 'favoritos')).toHaveLength(1);
  });
});

describe('DetalhesJurisprudenciaController: a full storage', () => {
  it.each([
    ['an empty list', {}],
    ['a list of one', { [OFFLINE]: '[{"id":3,"titulo":"Outro"}]' }],
    ['an unreadable list (its backup is refused too)', { [OFFLINE]: '{"quebrado"' }],
  ])('"Salvar Offline" with %s: the message, and the stored keys as they were', async (_caso, store) => {
    const t = await abrir({ store });
    const antes = t.store.snapshot();
    t.store.cheio = true;
    await t.escolher('Salvar Offline');
    expect(t.ui.messages().at(-1)).toBe(TEXTO_SEM_ESPACO_OFFLINE);
    expect(mensagens(t.ui)).toEqual([]);
    expect(t.store.snapshot()).toEqual(antes);
    await t.ui.closeAlert();
    // The sheet still offers to save: nothing was saved.
    expect((await t.sheet()).textos).toContain('Salvar Offline');
  });

  it('the read mark and back: the message, the way back works and the list still gets the mark', async () => {
    const t = await abrir();
    t.server.put('jurisprudencia_lido/7', 201);
    await t.escolher('Marcar como lido');
    const consumo = vi.spyOn(t.app.services.jurisprudencia, 'consumirLidoView');
    t.store.cheio = true;
    t.nav.back();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.listagem-jurisprudencia');
    expect(t.ui.messages().at(-1)).toBe(TEXTO_SEM_ESPACO);
    expect(t.store.getItem(LIDO)).toBeNull();
    // The list's read-mark check took the hand-over from memory.
    expect(consumo.mock.results.map((r) => r.value)).toEqual([{ id: 7, lido: true }]);
  });

  it('a decision that is not one shows the error card; "Tentar novamente" shows it', async () => {
    const t = await abrir({ corpo: [{ id: 7 }] });
    expect(t.ctrl.erroDetalhesJurisprudencia.value).toBe(true);
    t.server.get({ prefix: 'jurisprudencias/7?' }, 200, DECISAO);
    await t.ctrl.tentarNovamente();
    expect(t.ctrl.erroDetalhesJurisprudencia.value).toBe(false);
    expect(t.ctrl.jurisprudencia.value?.id).toBe(7);
  });
});

describe('copy preview', () => {
  it('shows the copy without the blank paragraphs of its frame, keeping the content’s own line breaks', () => {
    const registro: Jurisprudencia = { id: 1, ementa: '<p>Linha 1<br>Linha 2</p>', comentarios: '<p>Comentário</p><p>\n<br></p>' };
    expect(previaCopia(conteudoCopia(registro, false))).toBe('<h2>Comentários</h2><p>Comentário</p>');
    expect(previaCopia(conteudoEmenta(registro))).toBe('<h2>Ementa</h2><p>Linha 1<br>Linha 2</p>');
    expect(previaCopia(conteudoCopia(registro, true))).toBe(
      '<h2>Ementa</h2><p>Linha 1<br>Linha 2</p><h2>Comentários</h2><p>Comentário</p>',
    );
  });
});
