import { describe, expect, it } from 'vitest';
import { TEXTO_TOPICO_NAO_ENCONTRADO, TEXTO_TOPICO_VAZIO, type DetalhesAjudaController } from './ajuda/detalhes-ajuda.controller';
import type { DetalhesJurisprudenciaController } from './jurisprudencia/detalhes-jurisprudencia.controller';
import { LOGIN_MODAL } from './login/login-modal';
import type { DetalhesOfflineController } from './offline/detalhes-offline.controller';
import type { DetalhesPodcastOfflineController } from './podcast/detalhes-podcast-offline.controller';
import type { DetalhesPodcastController } from './podcast/detalhes-podcast.controller';
import { createTestApp, sessaoLogada, type TestApp } from './testing/test-app';

/*
 * A screen's address that names a record the device or the server does not have: the screen says
 * so, with the way to the list the record would belong to, and no dialog or network-error screen.
 */

const NAO_ENCONTRADO = { status: 404, data: { error: 'not_found' } };
const SALVO = { id: 11, titulo: '<p>Alfa</p>' };
const BAIXADO = { id: 1, nomeArquivo: 'podcast_ep-1.mp3', titulo: 'Ep. 1', duracao: '00:02:34' };

interface Caso {
  nome: string;
  estado: string;
  params: Record<string, string>;
  /** The screen it is opened from, if not straight from its address. */
  antes?: string;
  preparar?(t: TestApp): void;
  /** What the screen shows in place of the record. */
  ausente(c: unknown): unknown;
  esperado: unknown;
  voltar(c: unknown): Promise<boolean>;
  destino: string;
}

const CASOS: Caso[] = [
  {
    nome: 'a download not in the list',
    estado: 'tab.detalhes-podcast-offline',
    params: { podcastID: '2' },
    ausente: (c) => (c as DetalhesPodcastOfflineController).naoEncontrado.value,
    esperado: true,
    voltar: (c) => (c as DetalhesPodcastOfflineController).verBaixados(),
    destino: 'tab.listagem-podcasts-offline',
  },
  {
    nome: 'a decision not saved on the device',
    estado: 'tab.detalhes-offline',
    params: { offlineID: '9999' },
    ausente: (c) => (c as DetalhesOfflineController).naoEncontrado.value,
    esperado: true,
    voltar: (c) => (c as DetalhesOfflineController).verSalvos(),
    destino: 'tab.listagem-offline',
  },
  {
    nome: 'a help topic the server does not have',
    estado: 'tab.detalhes_ajuda',
    params: { ajudaID: '9999', tituloAjuda: 'Nada' },
    preparar: (t) => t.server.on('GET', 'categorias_faq/9999/faqs', NAO_ENCONTRADO),
    ausente: (c) => (c as DetalhesAjudaController).ausente.value,
    esperado: TEXTO_TOPICO_NAO_ENCONTRADO,
    voltar: (c) => (c as DetalhesAjudaController).verTopicos(),
    destino: 'tab.ajuda',
  },
  {
    nome: 'a help topic with no questions',
    estado: 'tab.detalhes_ajuda',
    params: { ajudaID: '4', tituloAjuda: 'Pagamentos' },
    preparar: (t) => t.server.get('categorias_faq/4/faqs', 200, []),
    ausente: (c) => (c as DetalhesAjudaController).ausente.value,
    esperado: TEXTO_TOPICO_VAZIO,
    voltar: (c) => (c as DetalhesAjudaController).verTopicos(),
    destino: 'tab.ajuda',
  },
  {
    nome: 'a podcast the server does not have',
    estado: 'tab.detalhes-podcasts',
    params: { podcastID: '9999' },
    preparar: (t) => t.server.on('GET', 'podcasts/9999', NAO_ENCONTRADO),
    ausente: (c) => (c as DetalhesPodcastController).naoEncontrado.value,
    esperado: true,
    voltar: (c) => (c as DetalhesPodcastController).verPodcasts(),
    destino: 'tab.listagem-podcasts',
  },
  {
    nome: 'a decision the server does not have',
    estado: 'tab.detalhes-favorito',
    params: { jurisprudenciaID: '9999' },
    antes: 'tab.listagem-favoritos',
    preparar: (t) => t.server.on('GET', { prefix: 'jurisprudencias/9999' }, NAO_ENCONTRADO),
    ausente: (c) => (c as DetalhesJurisprudenciaController).naoEncontrado.value,
    esperado: true,
    voltar: (c) => (c as DetalhesJurisprudenciaController).voltar(),
    destino: 'tab.listagem-favoritos',
  },
];

function montar(logado = true) {
  const t = createTestApp({
    store: {
      podcast_baixados: JSON.stringify([BAIXADO]),
      vdx_jurisprudencia_offline: JSON.stringify([SALVO]),
      ...(logado ? { vdx_sessao: sessaoLogada() } : {}),
    },
  });
  t.server.get('podcasts', 200, []);
  t.server.get('favoritos', 200, []);
  t.server.get('categorias_faq', 200, []);
  return t;
}

const atual = (t: TestApp) => t.nav.view.value.current?.controller as unknown;

describe('an address naming a record that is not there', () => {
  it.each(CASOS)('$nome: says so, without a dialog, and leads to its list', async (caso) => {
    const t = montar();
    caso.preparar?.(t);
    if (caso.antes) await t.nav.go(caso.antes);
    await t.nav.go(caso.estado, caso.params);
    await t.settle();
    const c = atual(t);
    expect(caso.ausente(c)).toEqual(caso.esperado);
    expect(t.ui.messages()).toEqual([]);
    expect(t.nav.current()?.state).toBe(caso.estado);
    await caso.voltar(c);
    await t.settle();
    expect(t.nav.current()?.state).toBe(caso.destino);
  });

  it.each([
    ['a podcast', 'tab.detalhes-podcasts', { podcastID: '1' }, 'podcasts/1'],
    ['a decision', 'tab.detalhes-favorito', { jurisprudenciaID: '1' }, { prefix: 'jurisprudencias/1' }],
    ['a help topic', 'tab.detalhes_ajuda', { ajudaID: '1', tituloAjuda: 'Planos' }, 'categorias_faq/1/faqs'],
  ] as const)('%s asked of a server that fails is no missing record: the pipeline speaks', async (_caso, estado, params, recurso) => {
    const t = montar();
    t.server.on('GET', recurso, { status: 500, data: { error: 'server_error' } });
    await t.nav.go(estado, params);
    await t.settle();
    expect(t.ui.messages()).toEqual(['Houve um erro de processamento no servidor de dados. Caso o problema persista, entre em contato.']);
    const c = atual(t) as { naoEncontrado?: { value: boolean }; ausente?: { value: string | null } };
    expect(c.naoEncontrado?.value ?? c.ausente?.value ?? null).toBeFalsy();
    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
  });

  it('back from the network-error screen, a podcast that could not be fetched offers to ask again', async () => {
    const t = montar();
    t.server.failNetwork('GET', 'podcasts/1', { times: 1 });
    await t.nav.go('tab.listagem-podcasts');
    await t.nav.go('tab.detalhes-podcasts', { podcastID: '1' });
    const c = atual(t) as DetalhesPodcastController;
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
    // The browser's back button: the address of the podcast again, its kept screen.
    await t.nav.go('tab.detalhes-podcasts', { podcastID: '1' });
    await t.settle();
    expect(atual(t)).toBe(c);
    expect([c.falhaCarregamento.value, c.naoEncontrado.value]).toEqual([true, false]);
    t.server.get('podcasts/1', 200, { id: 1, titulo: 'Ep. 1', url: 'https://audio.test/ep1.mp3', duracao: '00:02:34' });
    c.tentarNovamente();
    await t.settle();
    expect(c.falhaCarregamento.value).toBe(false);
    expect(c.podcast.value?.titulo).toBe('Ep. 1');
  });

  it('signed out, an unknown offline decision asks for a login, not for the list', async () => {
    const t = montar(false);
    await t.nav.go('tab.detalhes-offline', { offlineID: '9999' });
    await t.settle();
    expect((atual(t) as DetalhesOfflineController).naoEncontrado.value).toBe(false);
    expect(t.ui.modals.map((m) => m.spec.view)).toEqual([LOGIN_MODAL]);
  });
});
