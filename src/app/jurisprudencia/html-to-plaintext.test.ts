import { describe, expect, it } from 'vitest';
import { htmlToPlaintext } from './html-to-plaintext';

describe('htmlToPlaintext', () => {
  it.each([
    ['<h2>Comentários</h2><p>\n\n<br><br></p><p>Texto</p>', 'Comentários\n\nTexto'],
    ['<p class="a">x&nbsp;y</p>', 'x&nbsp;y'],
    ['a <b\n class="c">b</b>', 'a b'],
    ['1 < 2 e 3 > 2', '1  2'],
    ['<<p>>', '>'],
    ['sem marcação', 'sem marcação'],
    ['<>', '<>'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (html, texto) => {
    expect(htmlToPlaintext(html)).toBe(texto);
  });
});
