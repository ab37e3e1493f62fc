import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../nav/types';
import type { AppContext } from './app.context';
import { onDemand } from './screen';

const app = {} as AppContext;
const ctx = { app, params: {}, auth: undefined, state: 'x' } as ScreenContext<AppContext>;

describe('onDemand', () => {
  it('loads the module once, before the guard answers; the controller is built from it', async () => {
    let cargas = 0;
    const telas = onDemand(async () => {
      cargas += 1;
      return { Tela: class { constructor(readonly c: ScreenContext<AppContext>) {} } };
    });
    const controller = telas.controller((m, c) => new m.Tela(c));
    expect(() => controller(ctx)).toThrow('before it loaded');
    expect(await telas.guard(() => 'logado')(app)).toBe('logado');
    expect(await telas.guard()(app)).toBeUndefined();
    expect(controller(ctx).c).toBe(ctx);
    expect(cargas).toBe(1);
  });

  it('a failed load cancels that entry and is tried again on the next', async () => {
    let falhar = true;
    const telas = onDemand(async () => {
      if (falhar) throw new Error('offline');
      return { ok: true };
    });
    await expect(telas.guard()(app)).rejects.toThrow('offline');
    falhar = false;
    await expect(telas.guard()(app)).resolves.toBeUndefined();
  });
});
