import { describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from './preferences-store';

vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));

/** Native preferences whose writes complete when the test lets them. */
function nativePreferences(initial: Record<string, string>) {
  const saved = new Map(Object.entries(initial));
  const log: string[] = [];
  return {
    saved,
    log,
    keys: vi.fn(() => Promise.resolve({ keys: [...saved.keys()] })),
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: saved.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      await new Promise((resolve) => setTimeout(resolve, key === 'lento' ? 20 : 0));
      log.push(`set ${key}`);
      saved.set(key, value);
    }),
    remove: vi.fn(({ key }: { key: string }) => {
      log.push(`remove ${key}`);
      saved.delete(key);
      return Promise.resolve();
    }),
  };
}

describe('PreferencesStore', () => {
  it('reads every stored key at open, so later reads are synchronous', async () => {
    const native = nativePreferences({ vdx_sessao: '{"access_token":"a"}', velocidade_podcast: '1.5' });
    const store = await PreferencesStore.open(native);
    native.get.mockClear();

    expect(store.getItem('vdx_sessao')).toBe('{"access_token":"a"}');
    expect(store.getItem('velocidade_podcast')).toBe('1.5');
    expect(store.getItem('login_facebook')).toBeNull();
    expect(store.keys()).toEqual(['vdx_sessao', 'velocidade_podcast']);
    expect(native.get).not.toHaveBeenCalled();
  });

  it('changes the copy at once and writes through to the native store in call order', async () => {
    const native = nativePreferences({ lento: 'x' });
    const store = await PreferencesStore.open(native);

    store.setItem('lento', 'novo');
    store.removeItem('lento');
    store.setItem('vdx_sessao', '{}');
    expect(store.getItem('lento')).toBeNull();
    expect(store.getItem('vdx_sessao')).toBe('{}');

    await store.flush();
    expect(native.log).toEqual(['set lento', 'remove lento', 'set vdx_sessao']);
    expect(Object.fromEntries(native.saved)).toEqual({ vdx_sessao: '{}' });
  });

  it('keeps writing after a failed write and logs only the key, never the value', async () => {
    const native = nativePreferences({});
    native.set.mockRejectedValueOnce(new Error('disk full'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await PreferencesStore.open(native);

    store.setItem('vdx_sessao', 'segredo-do-token');
    store.setItem('cadastro_completo', 'true');
    await store.flush();

    expect(native.saved.get('cadastro_completo')).toBe('true');
    expect(JSON.stringify(errors.mock.calls)).toContain('vdx_sessao');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('segredo-do-token');
  });
});
