import { describe, expect, it } from 'vitest';
import {
  atualizarSessaoDadosConta,
  atualizarSessaoRenovacao,
  getToken,
  isLogado,
  lerSessao,
  logout,
  salvarSessaoLivre,
  salvarSessaoLogada,
  salvarSessaoRecuperacao,
} from './sessao';
import { MemoryKeyValueStore } from '../../platform/memory';

const stored = (store: MemoryKeyValueStore) => store.getItem('vdx_sessao');

describe('session store', () => {
  it('with no record: isLogado gives nothing and getToken null', () => {
    const store = new MemoryKeyValueStore();
    expect(isLogado(store)).toBeUndefined();
    expect(getToken(store)).toBeNull();
    expect(lerSessao(store)).toBeNull();
  });

  it.each(['[]', '"x"', 'null', '42', '{', '', 'true', '[{"logged":true}]'])(
    'a stored text %j counts as no session and no update overwrites it',
    (text) => {
      const store = new MemoryKeyValueStore({ vdx_sessao: text });
      expect(lerSessao(store)).toBeNull();
      expect(isLogado(store)).toBeUndefined();
      expect(getToken(store)).toBeNull();
      expect(atualizarSessaoDadosConta(store, { premium: true, nome: 'Ana', sobrenome: 'Souza' })).toBe(
        false,
      );
      expect(atualizarSessaoRenovacao(store, { access_token: 'novo', refresh_token: 'r' })).toBe(false);
      expect(stored(store)).toBe(text);
    },
  );

  it.each([
    [{ logged: true }, true],
    [{ logged: false }, false],
    [{ access_token: 'x' }, undefined],
    [{ logged: 'true' }, undefined],
  ])('isLogado of %j is %s', (record, expected) => {
    expect(isLogado(new MemoryKeyValueStore({ vdx_sessao: JSON.stringify(record) }))).toBe(expected);
  });

  it('writes the three replacements with exactly their fields', () => {
    const store = new MemoryKeyValueStore({
      vdx_sessao: JSON.stringify({ nome: 'Ana Souza', premium: true, logged: true }),
    });
    const answer = { access_token: 'at', refresh_token: 'rt', token_type: 'Bearer', expires_in: 60 };

    salvarSessaoLogada(store, answer);
    expect(stored(store)).toBe(
      '{"logged":true,"access_token":"at","refresh_token":"rt","tipo_token":"Bearer"}',
    );

    salvarSessaoLivre(store, answer);
    expect(stored(store)).toBe('{"tipo_login":"free","access_token":"at","token_type":"Bearer"}');

    salvarSessaoRecuperacao(store, answer);
    expect(stored(store)).toBe('{"logged":false,"access_token":"at","token_type":"Bearer"}');
  });

  it('leaves out what the answer does not carry', () => {
    const store = new MemoryKeyValueStore();
    salvarSessaoLogada(store, { access_token: 'at', token_type: 'Bearer' });
    expect(lerSessao(store)).toEqual({ logged: true, access_token: 'at', tipo_token: 'Bearer' });
  });

  it('a renewal keeps the other fields, adds token_type and expires_in, and drops a missing refresh token', () => {
    const store = new MemoryKeyValueStore();
    salvarSessaoLogada(store, { access_token: 'at', refresh_token: 'rt', token_type: 'Bearer' });
    atualizarSessaoDadosConta(store, { premium: true, nome: 'Ana', sobrenome: 'Souza' });

    expect(
      atualizarSessaoRenovacao(store, { access_token: 'at2', token_type: 'bearer', expires_in: 300 }, 'rt'),
    ).toBe(true);
    expect(lerSessao(store)).toEqual({
      logged: true,
      access_token: 'at2',
      tipo_token: 'Bearer',
      token_type: 'bearer',
      expires_in: 300,
      premium: true,
      nome: 'Ana Souza',
    });
  });

  it('the account update keeps its fields as received, null included', () => {
    const store = new MemoryKeyValueStore();
    salvarSessaoLogada(store, { access_token: 'at', refresh_token: 'rt', token_type: 'Bearer' });
    atualizarSessaoDadosConta(store, { premium: false, ativado: true, validade_premium: null, nome: 'Ana', sobrenome: 'Souza' });
    expect(lerSessao(store)).toMatchObject({ premium: false, ativado: true, validade_premium: null, nome: 'Ana Souza' });
  });

  it('a renewal made with a refresh token the record no longer holds is dropped', () => {
    const store = new MemoryKeyValueStore();
    salvarSessaoLogada(store, { access_token: 'outro', refresh_token: 'rt-novo-login' });
    const before = stored(store);
    expect(atualizarSessaoRenovacao(store, { access_token: 'velho', refresh_token: 'x' }, 'rt-antigo')).toBe(
      false,
    );
    expect(stored(store)).toBe(before);
  });

  it('the account-data update joins the names with one space, untrimmed, and keeps the tokens', () => {
    const store = new MemoryKeyValueStore();
    salvarSessaoLivre(store, { access_token: 'at', token_type: 'Bearer' });
    atualizarSessaoDadosConta(store, {
      ativado: 1,
      premium: false,
      validade_premium: '2030-01-01',
      nome: ' Ana',
      sobrenome: 'Souza ',
      email: 'ana@example.com',
    });
    expect(lerSessao(store)).toEqual({
      tipo_login: 'free',
      access_token: 'at',
      token_type: 'Bearer',
      ativado: 1,
      premium: false,
      validade_premium: '2030-01-01',
      nome: ' Ana Souza ',
    });
  });

  it('updates after logout find no record and write nothing', () => {
    const store = new MemoryKeyValueStore();
    salvarSessaoLogada(store, { access_token: 'at', refresh_token: 'rt' });
    logout(store);
    expect(atualizarSessaoRenovacao(store, { access_token: 'at2', refresh_token: 'rt2' }, 'rt')).toBe(false);
    expect(atualizarSessaoDadosConta(store, { premium: true, nome: 'Ana', sobrenome: 'Souza' })).toBe(false);
    expect(store.keys()).toEqual([]);
  });

  it('logout removes exactly vdx_sessao and login_facebook', () => {
    const others = {
      cadastro_completo: 'x',
      vdx_versao_app: '1',
      vdx_jurisprudencia_offline: '[]',
      podcast_baixados: '[]',
      velocidade_podcast: '1.5',
      vdx_jurisprudencia_lido: '{}',
      vdx_podcast_ouvido: '{}',
    };
    const store = new MemoryKeyValueStore({
      ...others,
      vdx_sessao: '{"logged":true}',
      login_facebook: 'true',
    });
    logout(store);
    expect(store.snapshot()).toEqual(others);
  });
});
