import { describe, expect, it } from 'vitest';
import { filtrarPorTexto, passaNoFiltro } from './filtro-texto';

const REGISTRO = {
  id: 4711,
  titulo: '<p>Dano <mark>moral</mark> por negativação indevida</p>',
  categoria: { id: 3, nome: 'Direito do Consumidor' },
  assunto: { nome: 'Responsabilidade Civil', tags: [{ rotulo: 'Súmula 385' }] },
  comentarios: '<p>O STJ fixou a tese.</p>',
  lido: true,
  ementa: null,
};

describe('text search of the lists', () => {
  it.each([
    ['', true],
    ['negativação', true],
    ['NEGATIVAÇÃO', true],
    ['negativacao', false], // accents count
    ['consumidor', true], // nested object
    ['súmula 385', true], // object inside an array inside an object
    ['sumula', false],
    ['471', true], // numbers by their digits
    ['true', true], // booleans as words
    ['false', false],
    ['<mark>', true], // HTML with its tags
    ['stj fixou', true],
    ['null', false], // a null value is no text
    ['nome', false], // field names are not searched
    ['moral por', false], // the text runs on in the display, not in the HTML
  ])('%j → %s', (texto, passa) => {
    expect(passaNoFiltro(REGISTRO, texto)).toBe(passa);
  });

  it('keeps the order of the records that pass', () => {
    const lista = [{ t: 'Alfa' }, { t: 'Beta' }, { t: 'alfabeto' }];
    expect(filtrarPorTexto(lista, 'ALFA')).toEqual([{ t: 'Alfa' }, { t: 'alfabeto' }]);
    expect(filtrarPorTexto(lista, '')).toEqual(lista);
  });
});
