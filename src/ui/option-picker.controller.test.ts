import { describe, expect, it } from 'vitest';
import { deslocamentos, janelaVisivel } from './option-picker.controller';

describe('janelaVisivel', () => {
  it.each([
    ['the top of a long list', 0, 600, 1000, { inicio: 0, fim: 20 }],
    ['the middle of a long list', 56 * 500, 600, 1000, { inicio: 492, fim: 520 }],
    ['the end of a long list', 56 * 990, 600, 1000, { inicio: 982, fim: 1000 }],
    ['a short list', 0, 600, 5, { inicio: 0, fim: 5 }],
    ['an empty list', 0, 600, 0, { inicio: 0, fim: 0 }],
    ['a bounce above the top', -80, 600, 1000, { inicio: 0, fim: 20 }],
  ])('renders only the rows near the view at %s', (_caso, scrollTop, altura, total, janela) => {
    expect(janelaVisivel(scrollTop, altura, 56, total)).toEqual(janela);
  });
});

describe('janelaVisivel with rows as high as their text', () => {
  // Rows of one and of two lines, alternately: tops 0, 56, 146, 202, ...
  const topos = deslocamentos(1000, (i) => (i % 2 === 0 ? 56 : 90));

  it('adds the heights up into the tops of the rows', () => {
    expect(topos.slice(0, 4)).toEqual([0, 56, 146, 202]);
    expect(topos[1000]).toBe(500 * 146);
  });

  it.each([
    ['the top', 0, 600, { inicio: 0, fim: 17 }],
    ['the middle', 146 * 250, 600, { inicio: 492, fim: 517 }],
    ['the end', 146 * 500 - 600, 600, { inicio: 983, fim: 1000 }],
    ['a bounce above the top', -80, 600, { inicio: 0, fim: 17 }],
  ])('renders only the rows near the view at %s', (_caso, scrollTop, altura, janela) => {
    expect(janelaVisivel(scrollTop, altura, topos, 1000)).toEqual(janela);
  });

  it('renders nothing of an empty list', () => {
    expect(janelaVisivel(0, 600, deslocamentos(0, () => 56), 0)).toEqual({ inicio: 0, fim: 0 });
  });
});
