// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageStore } from './local-storage-store';

describe('LocalStorageStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the keys exactly as named, without a prefix', () => {
    const store = new LocalStorageStore();
    store.setItem('vdx_sessao', '{"access_token":"a"}');
    store.setItem('login_facebook', 'true');
    store.removeItem('login_facebook');

    expect(localStorage.getItem('vdx_sessao')).toBe('{"access_token":"a"}');
    expect(store.getItem('login_facebook')).toBeNull();
    expect(store.keys()).toEqual(['vdx_sessao']);
  });

  it('reads what another part of the page stored', () => {
    localStorage.setItem('vdx_versao_app', '"120"');
    expect(new LocalStorageStore().getItem('vdx_versao_app')).toBe('"120"');
  });
});
