import { describe, expect, it } from 'vitest';
import { encodeQueryData } from './encode-query-data';

describe('encodeQueryData', () => {
  it.each([
    [
      'the search for dano moral',
      { termo: 'dano moral', categoria: '', subcategoria: '', assunto: '', tema: '', criterio_pesquisa: 'e', _limit: 15, _offset: '' },
      'termo=dano%20moral&categoria=&subcategoria=&assunto=&tema=&criterio_pesquisa=e&_limit=15&_offset=',
    ],
    ['accents as UTF-8 bytes', { termo: 'indenização' }, 'termo=indeniza%C3%A7%C3%A3o'],
    ['the characters kept as they are', { t: "a-b_c.d!e~f*g'h(i)j" }, "t=a-b_c.d!e~f*g'h(i)j"],
    ['reserved characters', { 'a b': '&=?/#+' }, 'a%20b=%26%3D%3F%2F%23%2B'],
    ['null and undefined as empty values', { a: null, b: undefined, c: 0 }, 'a=&b=&c=0'],
    ['no fields', {}, ''],
  ])('%s', (_caso, data, esperado) => {
    expect(encodeQueryData(data)).toBe(esperado);
  });
});
