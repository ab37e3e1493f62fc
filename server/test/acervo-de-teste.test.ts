import { afterAll, describe, expect, it } from 'vitest';
import { ID_DECISAO_LONGA, TITULO_DECISAO_LONGA } from '../src/jurisprudencia/acervo-de-teste.js';
import { settingsFromEnv } from '../src/settings.js';
import { bearer, login, testServer } from './helpers.js';

const DEMO = testServer();
afterAll(() => DEMO.close());

async function total(app: ReturnType<typeof testServer>, termo = '', criterio = 'e'): Promise<number> {
  const query = new URLSearchParams({ termo, criterio_pesquisa: criterio, _limit: '1' });
  const body = (await app.inject({ url: `/v1.1/jurisprudencias?${query.toString()}` })).json<{ total?: number }>();
  return body.total ?? 0;
}

describe('a larger corpus for benchmarks', () => {
  it('is read from the environment in test mode only, and refuses bad sizes', () => {
    const env = { TEST_CORPUS_DECISIONS: '5200', TEST_LONG_DECISION_KB: '500' };
    expect(settingsFromEnv({ ...env, TEST_MODE: '1' }).options.testCorpus).toEqual({ decisoes: 5200, decisaoLongaKb: 500 });
    expect(settingsFromEnv({ TEST_MODE: '1', TEST_LONG_DECISION_KB: '80' }).options.testCorpus).toEqual({ decisoes: 0, decisaoLongaKb: 80 });
    expect(settingsFromEnv(env).options.testCorpus).toBeUndefined();
    expect(settingsFromEnv({ TEST_MODE: '1' }).options.testCorpus).toBeUndefined();
    for (const bad of [{ TEST_CORPUS_DECISIONS: 'many' }, { TEST_CORPUS_DECISIONS: '-1' }, { TEST_CORPUS_DECISIONS: '20001' }, { TEST_LONG_DECISION_KB: '0' }])
      expect(() => settingsFromEnv({ TEST_MODE: '1', ...bad })).toThrow();
  });

  it('holds the demo corpus, then the same theses judged again, and one long decision found by its title', async () => {
    const demo = await total(DEMO);
    const app = testServer({ testCorpus: { decisoes: 700, decisaoLongaKb: 60 } });
    try {
      expect(await total(app)).toBe(701);
      // The demo's decisions are all there, with their ids, and searches find more.
      expect(await total(app, 'dano moral')).toBeGreaterThan(await total(DEMO, 'dano moral'));
      const primeira = (await DEMO.inject({ url: '/v1.1/jurisprudencias?_limit=1' })).json<{ data: Array<{ id: number }> }>().data[0].id;
      expect((await app.inject({ url: `/v1.1/jurisprudencias/${primeira}` })).statusCode).toBe(200);
      expect(await total(app, TITULO_DECISAO_LONGA, 'frase_exata')).toBe(1);
      const { access_token } = await login(app);
      const longa = (await app.inject({ url: `/v1.1/jurisprudencias/${ID_DECISAO_LONGA}`, headers: bearer(access_token) })).json<Record<string, string>>();
      expect(longa.titulo).toBe(TITULO_DECISAO_LONGA);
      expect(Buffer.byteLength(longa.comentarios)).toBeGreaterThanOrEqual(60 * 1024);
      expect(longa.comentarios).not.toMatch(/<script|onerror|javascript:/i);
    } finally {
      await app.close();
    }
    // Outside test mode the setting is ignored.
    const normal = testServer({ testMode: false, distDir: '/nonexistent-dist', testCorpus: { decisoes: 700 } });
    try {
      expect(await total(normal)).toBe(demo);
    } finally {
      await normal.close();
    }
  });
});
