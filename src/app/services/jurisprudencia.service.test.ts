import { describe, expect, it } from 'vitest';
import { MemoryErrorReporter } from '../../config/memory-error-reporter';
import { FakeHttpServer } from '../../platform/memory/fake-http-server';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { RecordingUiHost } from '../../ui/recording-ui-host';
import type { Api } from './http/api';
import { CHAVE_LIDO, JurisprudenciaService } from './jurisprudencia.service';

const BASE_URL = 'https://api.veredix.test/v1.1/';

/** The service over a fake server; the pipeline is left out, so answers come back as sent. */
function montar() {
  const server = new FakeHttpServer(BASE_URL);
  const api: Api = {
    async request(request) {
      const response = await server.send(request);
      return response.status >= 200 && response.status < 300 ? { kind: 'success', response } : { kind: 'failure', response };
    },
  };
  const ui = new RecordingUiHost();
  const store = new MemoryKeyValueStore();
  const reporter = new MemoryErrorReporter();
  const service = new JurisprudenciaService({ api, ui, store, settings: { BASE_URL }, reporter });
  return { server, ui, store, service, reporter };
}

describe('JurisprudenciaService', () => {
  it('lists a page under the plain overlay, hidden when the answer arrives', async () => {
    const { server, ui, service } = montar();
    server.get('jurisprudencias', 500, { error: 'x' });
    const resposta = await service.listar({ termo: 'dano moral', _limit: 15, _offset: 2 });
    expect(server.lastRequest?.url).toBe(`${BASE_URL}jurisprudencias?termo=dano%20moral&_limit=15&_offset=2`);
    expect(resposta).toEqual({ status: 500, data: { error: 'x' } });
    expect(ui.loadingLog).toEqual([{ action: 'show', options: {} }, { action: 'hide' }]);
  });

  it.each([
    ['detalhes', () => ({ id: 7, parametros: { termo: 'dano', tema: '' } }), 'GET', 'jurisprudencias/7?termo=dano&tema='],
    ['detalhes without parameters', () => ({ id: '7', parametros: undefined }), 'GET', 'jurisprudencias/7?'],
  ])('%s', async (_caso, args, metodo, url) => {
    const { server, ui, service } = montar();
    server.get({ prefix: 'jurisprudencias/7' }, 200, { id: 7 });
    const { id, parametros } = args();
    expect(await service.detalhes(id, parametros)).toEqual({ status: 200, data: { id: 7 } });
    expect(server.lastRequest).toMatchObject({ method: metodo, url: BASE_URL + url, body: undefined });
    expect(ui.loadingLog.map((l) => l.action)).toEqual(['show', 'hide']);
  });

  it.each([
    ['marcarComoLido', 'PUT', 'jurisprudencia_lido/9', 201],
    ['desmarcaComoLido', 'DELETE', 'jurisprudencia_lido/9', 204],
    ['favoritar', 'PUT', 'favoritos/9', 201],
    ['desfavoritar', 'DELETE', 'favoritos/9', 204],
  ] as const)('%s sends %s %s without a body or an overlay', async (operacao, metodo, recurso, status) => {
    const { server, ui, service } = montar();
    server.on(metodo, recurso, { status });
    expect(await service[operacao](9)).toEqual({ status, data: undefined });
    expect(server.lastRequest).toMatchObject({ method: metodo, url: BASE_URL + recurso, body: undefined });
    expect(ui.loadingLog).toEqual([]);
  });

  it.each([
    ['marcar', '{"id_jurisprudencia":"12","acao":"marcar"}'],
    ['desmarcar', '{"id_jurisprudencia":"12","acao":"desmarcar"}'],
    ['Marcar', '{"id_jurisprudencia":"12","acao":"desmarcar"}'],
    ['', '{"id_jurisprudencia":"12","acao":"desmarcar"}'],
  ])('gerenciarLidoView(%j) writes the hand-over record', (acao, texto) => {
    const { store, service } = montar();
    service.gerenciarLidoView('12', acao);
    expect(store.getItem(CHAVE_LIDO)).toBe(texto);
  });

  it.each([
    ['a mark', '{"id_jurisprudencia":"12","acao":"marcar"}', { id: 12, lido: true }],
    ['an unmark', '{"id_jurisprudencia":"12","acao":"desmarcar"}', { id: 12, lido: false }],
    ['leading digits', '{"id_jurisprudencia":"12abc","acao":"marcar"}', { id: 12, lido: true }],
    ['an empty text', '', null],
    ['unreadable text', '{oops', null],
  ])('consumirLidoView takes %s and removes the key', (_caso, texto, esperado) => {
    const { store, service } = montar();
    store.setItem(CHAVE_LIDO, texto);
    expect(service.consumirLidoView()).toEqual(esperado);
    expect(store.has(CHAVE_LIDO)).toBe(false);
  });
});
