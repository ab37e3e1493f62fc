import { describe, expect, it } from 'vitest';
import { janelaVisivel } from './option-picker.controller';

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
