import { describe, expect, it } from 'vitest';
import type { DemoUser } from '../src/context.js';
import { features } from '../src/features.js';
import { bearer, login, testServer } from './helpers.js';

describe('feature modules', () => {
  it('get the auth of each request and restore their data on reset', async () => {
    let seen: DemoUser[] = [];
    let resets = 0;
    features.push((app, ctx) => {
      seen = ctx.users;
      ctx.onReset(() => (resets += 1));
      app.get('/v1.1/sonda', async (request) => ctx.auth(request));
    });
    const app = testServer();

    expect((await app.inject({ url: '/v1.1/sonda' })).json()).toEqual({ user: null, kind: 'none' });
    const { access_token } = await login(app);
    const res = await app.inject({ url: '/v1.1/sonda', headers: bearer(access_token) });
    expect(res.json()).toMatchObject({ kind: 'user', user: { id: 1 } });

    seen[0].nome = 'Alterada';
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect(resets).toBe(1);
    expect(seen[0].nome).toBe('Ana');
    features.pop();
  });
});
