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
    // Paragraphs, headings, list items and line breaks end their line.
    ['<p>situação adaptada:</p><p>O Folha do Interior</p>', 'situação adaptada:\nO Folha do Interior'],
    ['<h3>Título</h3>Texto', 'Título\nTexto'],
    ['<ul><li>um</li><li>dois</li></ul>', 'um\ndois'],
    ['linha 1<br>linha 2<br/><br />linha 3', 'linha 1\nlinha 2\n\nlinha 3'],
    ['<p>a</p>\n<p>b</p>', 'a\nb'],
    ['<p>a</p> <p>b</p>', 'a \nb'],
    ['<b>negrito</b> e <mark>marca</mark><pre>x</pre>', 'negrito e marcax'],
    // The copy's own frame keeps its line feeds exactly.
    [
      '<h2>Ementa</h2><p>\n\n<br><br></p><p>A</p><p>B</p><p>\n\n<br><br></p><h2>Comentários</h2><p>\n<br></p><p>C</p><p>D</p>',
      'Ementa\n\nA\nB\n\nComentários\nC\nD',
    ],
  ])('%j → %j', (html, texto) => {
    expect(htmlToPlaintext(html)).toBe(texto);
  });
});
