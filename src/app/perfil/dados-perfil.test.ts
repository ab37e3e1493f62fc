import { describe, expect, it } from 'vitest';
import type { Perfil } from '../services/perfil.service';
import {
  cepParaBusca,
  corpoAtualizacao,
  dadosDoPerfil,
  dataBrasileira,
  dataValidade,
  numeroDe,
  ufPorCodigo,
  ufs,
  type DadosPerfil,
} from './dados-perfil';

const PERFIL: Perfil = {
  id: 1,
  nome: 'Ana',
  sobrenome: 'Souza',
  email: 'ana@veredix.test',
  sexo: 'feminino',
  posicao_direito: { id: 3, nome: 'Advogado(a)' },
  cep: '01310-100',
  endereco: 'Avenida Paulista',
  numero: 1000,
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  uf: 'SP',
};

function form(mudancas: Partial<DadosPerfil> = {}, perfil: Perfil = PERFIL): DadosPerfil {
  return { ...dadosDoPerfil(perfil), ...mudancas };
}

describe('the edit form', () => {
  it('opens filled from the profile, the position by name only and the state by code', () => {
    expect(dadosDoPerfil({ ...PERFIL, uf: 'sp' })).toEqual({
      nomeCompleto: 'Ana Souza',
      email: 'ana@veredix.test',
      sexo: 'feminino',
      cep: '01310-100',
      logradouro: 'Avenida Paulista',
      numero: '1000',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      uf: { id: '464', uf: 'SP', estado: 'São Paulo' },
      posicaoDireito: { nome: 'Advogado(a)' },
      senha: '',
      confirmarSenha: '',
    });
    expect(dadosDoPerfil({ id: 2, posicao_direito: null, uf: 'XX' })).toMatchObject({ posicaoDireito: null, uf: null, nomeCompleto: ' ' });
  });

  it('has the 27 states from Acre (440) to Tocantins (466)', () => {
    expect(ufs).toHaveLength(27);
    expect(ufs.map((u) => Number(u.id))).toEqual(Array.from({ length: 27 }, (_, i) => 440 + i));
    expect([ufs[0].estado, ufs[26].estado]).toEqual(['Acre', 'Tocantins']);
    expect(ufPorCodigo('rj')?.estado).toBe('Rio de Janeiro');
    expect(ufPorCodigo(undefined)).toBeNull();
  });
});

describe('the update body', () => {
  it('sends every field in order, with the state as its id and the position kept', () => {
    const resultado = corpoAtualizacao(form(), PERFIL);
    expect(resultado).toEqual({
      corpo: {
        provider: 'site',
        nome: 'Ana',
        sobrenome: 'Souza',
        email: 'ana@veredix.test',
        sexo: 'feminino',
        posicao_direito: 3,
        cep: '01310-100',
        numero: 1000,
        endereco: 'Avenida Paulista',
        bairro: 'Bela Vista',
        cidade: 'São Paulo',
        uf: 464,
      },
    });
    expect(Object.keys('corpo' in resultado ? resultado.corpo : {})).toEqual([
      'provider', 'nome', 'sobrenome', 'email', 'sexo', 'posicao_direito', 'cep', 'numero', 'endereco', 'bairro', 'cidade', 'uf',
    ]);
  });

  it.each([
    ['one word', { nomeCompleto: 'Ana' }, { nome: 'Ana', sobrenome: '' }],
    ['several words', { nomeCompleto: 'Maria da Silva' }, { nome: 'Maria', sobrenome: 'da Silva' }],
    ['blanks around and doubled', { nomeCompleto: '  Maria  da Silva ' }, { nome: 'Maria', sobrenome: 'da Silva' }],
    ['a chosen position', { posicaoDireito: { id: 5, nome: 'Juiz(a)' } }, { posicao_direito: 5 }],
    ['a cleared position', { posicaoDireito: null }, { posicao_direito: 3 }],
    ['a number with letters', { numero: '12A' }, { numero: 12 }],
    ['a number without digits', { numero: 's/n' }, { numero: null }],
    ['an empty number', { numero: '' }, { numero: null }],
    ['an empty e-mail', { email: '' }, { email: '' }],
    ['a state chosen in the picker', { uf: ufPorCodigo('AC') }, { uf: 440 }],
    ['a new password', { senha: 'abcd', confirmarSenha: 'abcd' }, { senha: 'abcd' }],
  ])('%s', (_caso, mudancas, esperado) => {
    const resultado = corpoAtualizacao(form(mudancas), PERFIL);
    expect('corpo' in resultado && resultado.corpo).toMatchObject(esperado);
  });

  it('sends no password when none was typed, whatever the confirmation holds', () => {
    const resultado = corpoAtualizacao(form({ senha: '', confirmarSenha: 'xyz' }), PERFIL);
    expect('corpo' in resultado && resultado.corpo).not.toHaveProperty('senha');
  });

  it('sends a null position for a profile without one', () => {
    const resultado = corpoAtualizacao(form({}, { ...PERFIL, posicao_direito: null }), { ...PERFIL, posicao_direito: null });
    expect('corpo' in resultado && resultado.corpo.posicao_direito).toBeNull();
  });

  it.each([
    ['passwords that differ (before the length)', { senha: 'abc', confirmarSenha: 'abd' }, 'A senha e confirmação de senha devem ser idênticas.'],
    ['a short password', { senha: 'abc', confirmarSenha: 'abc' }, 'A senha deve ter pelo menos 4 caracteres.'],
    ['no state', { uf: null }, 'Selecione o Estado onde você reside.'],
    ['a malformed e-mail', { email: 'ana.veredix.test' }, 'Informe um e-mail válido.'],
  ])('stops for %s', (_caso, mudancas, aviso) => {
    expect(corpoAtualizacao(form(mudancas), PERFIL)).toEqual({ aviso });
  });
});

describe('the postal code and the dates', () => {
  it.each([
    ['01310-100', '01310100'],
    ['01310100', '01310100'],
    ['', null],
    ['0131-0100', '01310100'],
    ['01310-10', null],
    ['01310-1000', null],
  ])('the field %j looks up %j', (campo, esperado) => {
    expect(cepParaBusca(campo)).toBe(esperado);
  });

  it('reads the leading digits of a number', () => {
    expect([numeroDe('12A'), numeroDe(' 7'), numeroDe('A12'), numeroDe('')]).toEqual([12, 7, null, null]);
  });

  it('writes the plan date as a calendar date, whatever the time zone', () => {
    expect(dataValidade('2018-05-31 23:59:59')).toBe('2018-05-31');
    expect(dataBrasileira('2018-05-31')).toBe('31/05/2018');
    expect(dataBrasileira('2019-01-01')).toBe('01/01/2019');
    expect(dataBrasileira('em breve')).toBe('em breve');
    expect(dataValidade(null)).toBeUndefined();
  });
});
