import { describe, expect, it } from 'vitest';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { ListagemPodcastsController } from './listagem-podcasts.controller';

export const LISTA = [
  { id: 12, titulo: 'Ep. 12', duracao: '45:30', data: '10/03/2024', ouvido: false },
  { id: 11, titulo: 'Ep. 11', duracao: '1:02:03', data: '03/03/2024', ouvido: true },
  { id: 10, titulo: 'Ep. 10', data: '25/02/2024' },
];

function montar({ logado = true, lista = LISTA as unknown } = {}) {
  const t = createTestApp({ store: logado ? { vdx_sessao: sessaoLogada() } : {} });
  t.server.get('podcasts', 200, lista);
  return t;
}

function atual<T>(t: ReturnType<typeof montar>): T {
  return t.nav.view.value.current?.controller as unknown as T;
}

async function lista(t: ReturnType<typeof montar>) {
  await t.nav.go('tab.listagem-podcasts');
  await t.settle();
  return atual<ListagemPodcastsController>(t);
}

const marcas = (c: ListagemPodcastsController) =>
  c.podcasts.value.map((l) => [l.item.id, l.ouvido.value, l.status.value]);

describe('ListagemPodcastsController', () => {
  it('lists the answer in its order, no entry playing, once per creation', async () => {
    const t = montar();
    const c = await lista(t);
    expect(marcas(c)).toEqual([
      [12, false, false],
      [11, true, false],
      [10, false, false],
    ]);
    expect(c.nenhum_resultado.value).toBe(false);
    await t.nav.go('tab.listagem-favoritos');
    await t.nav.go('tab.listagem-podcasts');
    await t.settle();
    expect(t.server.requests.filter((r) => r.url.endsWith('/podcasts'))).toHaveLength(1);
  });

  it('an empty list shows the card', async () => {
    const c = await lista(montar({ lista: [] }));
    expect(c.nenhum_resultado.value).toBe(true);
  });

  it('without a network: no rows, no dialog, the no-connection card; the next entry asks again', async () => {
    const t = createTestApp({ store: { vdx_sessao: sessaoLogada() } });
    t.server.failNetwork('GET', 'podcasts');
    const c = await lista(t);
    expect([c.podcasts.value, c.nenhum_resultado.value, t.ui.dialogs, c.semConexao.value]).toEqual([[], false, [], true]);
    expect(t.nav.current()?.state).toBe('tab.listagem-podcasts');
    t.server.get('podcasts', 200, LISTA);
    await t.nav.go('tab.listagem-favoritos');
    await t.nav.go('tab.listagem-podcasts');
    await t.settle();
    expect([c.podcasts.value.length, c.semConexao.value]).toEqual([3, false]);
    await t.nav.go('tab.listagem-favoritos');
    await t.nav.go('tab.listagem-podcasts');
    await t.settle();
    expect(t.server.requests.filter((r) => r.url.endsWith('/podcasts'))).toHaveLength(2);
  });

  it('a bad entry is left out and the rest listed; an unreadable answer offers to ask again', async () => {
    const t = montar({ lista: [LISTA[0], { id: 'x' }, LISTA[1]] });
    const c = await lista(t);
    expect(marcas(c).map(([id]) => id)).toEqual([12, 11]);
    expect(c.erroLeitura.value).toBe(false);

    const t2 = montar({ lista: { erro: 'html' } });
    const c2 = await lista(t2);
    expect([c2.podcasts.value, c2.nenhum_resultado.value, c2.erroLeitura.value]).toEqual([[], false, true]);
    t2.server.get('podcasts', 200, LISTA);
    c2.tentarNovamente();
    await t2.settle();
    expect([c2.podcasts.value.length, c2.erroLeitura.value]).toEqual([3, false]);
  });

  it('applies and consumes the heard mark a player left behind, without a new request', async () => {
    const t = montar();
    const c = await lista(t);
    for (const [marca, esperado] of [
      ['{"id_podcast":"12","acao":"marcar"}', true],
      ['{"id_podcast":12,"acao":"desmarcar"}', false],
    ] as const) {
      await t.nav.go('tab.listagem-favoritos');
      t.store.setItem('vdx_podcast_ouvido', marca);
      await t.nav.go('tab.listagem-podcasts');
      expect(c.podcasts.value[0].ouvido.value).toBe(esperado);
      expect(t.store.getItem('vdx_podcast_ouvido')).toBeNull();
    }
    t.store.setItem('vdx_podcast_ouvido', '{"id_podcast":"99","acao":"marcar"}');
    await t.nav.go('tab.listagem-favoritos');
    await t.nav.go('tab.listagem-podcasts');
    expect(marcas(c).map(([, ouvido]) => ouvido)).toEqual([false, true, false]);
    expect(t.store.getItem('vdx_podcast_ouvido')).toBeNull();
  });

  it('shows the speaker on the playing podcast; a pause keeps the marks; a download marks none', async () => {
    const t = montar();
    const c = await lista(t);
    const media = t.app.services.podcasts.retornaInstancia();
    const reentrar = async () => {
      await t.nav.go('tab.listagem-favoritos');
      await t.nav.go('tab.listagem-podcasts');
    };
    t.app.services.podcasts.atualizaInstancia({ idPodcast: '11', status: true });
    await reentrar();
    expect(marcas(c).map(([, , s]) => s)).toEqual([false, true, false]);
    media.status = false;
    await reentrar();
    expect(marcas(c).map(([, , s]) => s)).toEqual([false, true, false]);
    t.app.services.podcasts.atualizaInstancia({ idPodcast: 'podcast_ep-11.wav', status: true });
    await reentrar();
    expect(marcas(c).map(([, , s]) => s)).toEqual([false, false, false]);
  });

  it.each([
    ['premium', { premium: true }, 'tab.detalhes-podcasts', []],
    ['premium as 1', { premium: 1 }, 'tab.detalhes-podcasts', []],
    ['premium as "1"', { premium: '1' }, 'tab.detalhes-podcasts', []],
    ['not premium', { premium: false }, 'tab.listagem-podcasts', ['Você não tem permissão para acessar esse conteúdo.']],
  ])('a tap with an account %s', async (_caso, conta, estado, mensagens) => {
    const t = montar();
    t.server.get('me', 200, { nome: 'Ana', sobrenome: 'Souza', ...conta });
    t.server.get('podcasts/12', 200, { id: 12, titulo: 'Ep. 12', duracao: '45:30', url: 'https://cdn/ep-12.wav' });
    const c = await lista(t);
    void c.detalhesPodcast(12);
    await t.settle();
    expect(t.nav.current()?.state).toBe(estado);
    if (estado === 'tab.detalhes-podcasts') expect(t.nav.current()?.params).toEqual({ podcastID: '12' });
    expect(t.ui.messages()).toEqual(mensagens);
  });

  it('a tap without the account data (no network) does nothing', async () => {
    const t = montar();
    t.server.failNetwork('GET', 'me');
    const c = await lista(t);
    await c.detalhesPodcast(12);
    await t.settle();
    expect(t.nav.current()?.state).not.toBe('tab.detalhes-podcasts');
    expect(t.ui.messages()).toEqual([]);
  });

  it('signed out, a tap is refused without a request; a later login counts at the next tap', async () => {
    const t = montar({ logado: false });
    t.server.get('me', 200, { premium: true });
    t.server.get('podcasts/12', 200, { id: 12, titulo: 'Ep. 12', duracao: '45:30', url: 'https://cdn/ep-12.wav' });
    const c = await lista(t);
    await t.settle();
    const tocou = c.detalhesPodcast(12);
    await t.ui.closeAlert();
    await tocou;
    expect(t.ui.messages()).toEqual(['Não foi permitido acessar esse conteúdo.']);
    expect(t.server.requests.some((r) => r.url.endsWith('/me'))).toBe(false);
    t.store.setItem('vdx_sessao', sessaoLogada());
    await c.detalhesPodcast(12);
    await t.settle();
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes-podcasts', params: { podcastID: '12' } });
  });

  it('"Podcasts baixados" opens the downloaded podcasts', async () => {
    const t = montar();
    const c = await lista(t);
    await c.podcastsBaixados();
    expect(t.nav.current()?.state).toBe('tab.listagem-podcasts-offline');
  });
});
