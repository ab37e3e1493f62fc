import { describe, expect, it } from 'vitest';
import { sobDemanda } from './sob-demanda';

describe('a service module loaded on demand', () => {
  it('is refused before its code is loaded, then given at once', async () => {
    const m = sobDemanda(() => Promise.resolve({ valor: 1 }), 'Teste');
    expect(() => m.modulo()).toThrow('Teste used before its code loaded');
    await m.carregar();
    expect(m.modulo()).toEqual({ valor: 1 });
  });

  it('loads once, and is tried again after a failed load (a lost connection)', async () => {
    let vezes = 0;
    const m = sobDemanda(() => (++vezes === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(vezes)), 'Teste');
    await expect(m.carregar()).rejects.toThrow('offline');
    expect(await m.carregar()).toBe(2);
    expect(await m.carregar()).toBe(2);
    expect(vezes).toBe(2);
  });
});
