// @vitest-environment jsdom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlContent } from './html-content';
import { sanitizarHtml } from './sanitizar-html';
import DOMPurify from 'dompurify';

function mostrar(html: string, semDestaque = false): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  render(<HtmlContent html={html} semDestaque={semDestaque} />, host);
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>).atacado;
});

describe('HtmlContent', () => {
  it.each([
    ['a script element', '<p>Texto</p><script>window.atacado = true</script>', 'script'],
    ['an event-handler attribute', '<p onclick="window.atacado = true">Texto</p><img src="x" onerror="window.atacado = true">', '[onclick], [onerror]'],
    ['a javascript: link', '<a href="javascript:window.atacado=true">Texto</a>', 'a[href^="javascript"]'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:window.atacado=true">Texto</a>', 'a[href]'],
    ['an svg with onload', '<svg onload="window.atacado = true"><circle r="1"/></svg>Texto', '[onload]'],
    ['a frame', '<iframe src="https://example.com"></iframe>Texto', 'iframe'],
    ['an image map', '<img src="x.png" usemap="#m"><map name="m"><area href="https://evil.example/" shape="rect" coords="0,0,9,9"></map>Texto', 'map, area, [usemap]'],
    ['a form', '<form action="https://evil.example/"><input name="q"><button formaction="https://evil.example/">Ir</button></form>Texto', 'form, input, button'],
    ['a base element', '<base href="https://evil.example/"><a href="pagina">Texto</a>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">Texto', 'meta'],
    ['a math element', '<math><mtext><a href="javascript:window.atacado=1">x</a></mtext></math>Texto', 'math, a[href^="javascript"]'],
  ])('drops %s and runs nothing', (_caso, html, seletor) => {
    const el = mostrar(html);
    expect(el.querySelector(seletor)).toBeNull();
    expect(el.textContent).toContain('Texto');
    expect((window as unknown as Record<string, unknown>).atacado).toBeUndefined();
  });

  it.each([
    ['marks only', 'O <mark>dano</mark> e a <mark>moral</mark> > 2'],
    ['an unclosed mark', 'O <mark>dano'],
    ['a tag put together around a mark', '<<mark>img src=x onerror=window.atacado=1>'],
    ['a mark next to an entity', '<mark>dano</mark> &lt;img src=x onerror=window.atacado=1&gt;'],
    ['a mark with an attribute', '<mark onclick="window.atacado=1">dano</mark>'],
  ])('text with search marks (%s) shows as the full sanitiser would show it', (_caso, html) => {
    const el = mostrar(html);
    const pelaBiblioteca = document.createElement('div');
    pelaBiblioteca.innerHTML = DOMPurify.sanitize(html, { ADD_TAGS: ['mark'] });
    expect(el.innerHTML).toBe(pelaBiblioteca.innerHTML);
    expect(el.querySelector('[onclick], [onerror], img')).toBeNull();
  });

  it('keeps the search matches and the ordinary markup', () => {
    const el = mostrar('<p>Indenização por <mark>dano</mark> <strong>moral</strong></p>');
    expect(el.querySelector('mark')?.textContent).toBe('dano');
    expect(el.querySelector('strong')?.textContent).toBe('moral');
    expect(el.classList.contains('vdx-html--sem-destaque')).toBe(false);
  });

  it('can show the matches as plain text', () => {
    const el = mostrar('<p><mark>dano</mark></p>', true);
    expect(el.querySelector('mark')).not.toBeNull();
    expect(el.classList.contains('vdx-html--sem-destaque')).toBe(true);
  });

  it('opens links in a new context that cannot reach back', () => {
    const link = mostrar('<a href="https://www.stf.jus.br/">STF</a>').querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://www.stf.jus.br/');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    const interno = mostrar('<a href="#/tab/perfil">Perfil</a>').querySelector('a') as HTMLAnchorElement;
    expect(interno.getAttribute('href')).toBe('#/tab/perfil');
    expect(interno.hasAttribute('target')).toBe(false);
  });

  it('replaces a target the server chose, and adds the missing rel', () => {
    const link = mostrar('<a href="https://www.stj.jus.br/" target="_top" rel="opener">STJ</a>').querySelector('a') as HTMLAnchorElement;
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    const interno = mostrar('<a href="#/tab/inicio" target="_blank">Início</a>').querySelector('a') as HTMLAnchorElement;
    expect(interno.hasAttribute('target')).toBe(false);
  });

  it('never lets the parser meet an event handler or a base element, and keeps the text as written', () => {
    const analisados: Document[] = [];
    const original = DOMParser.prototype.parseFromString;
    const espiao = vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser, texto, tipo) {
      const doc = original.call(this, texto, tipo);
      analisados.push(doc);
      return doc;
    });
    try {
      const html = [
        '<p title="veja onde = aqui" onclick="window.atacado=1">Veja onde=aqui, "ontem"/on=1</p>',
        '<img src="x"onerror="window.atacado=1"><svg/onload=window.atacado=1></svg>',
        '<IMG SRC=x ONERROR\n=window.atacado=1><details open\tontoggle=window.atacado=1>d</details>',
        '<a href="https://www.stf.jus.br/" onmouseover=window.atacado=1>STF</a></on><BASE href="https://evil.example/">',
        '<p>Texto com \uFDD0 marca</p>',
      ].join('');
      const limpo = sanitizarHtml(html);
      expect(analisados.length).toBeGreaterThan(0);
      for (const doc of analisados) {
        const comManipulador = [...doc.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => /^on/i.test(a.name)));
        expect(comManipulador.map((el) => el.outerHTML)).toEqual([]);
        expect(doc.querySelector('base')).toBeNull();
      }
      const el = mostrar(html);
      expect(el.querySelector('p')?.getAttribute('title')).toBe('veja onde = aqui');
      expect(el.querySelector('p')?.textContent).toBe('Veja onde=aqui, "ontem"/on=1');
      expect(el.querySelector('[onclick], [onerror], [onload], [ontoggle], [onmouseover], base')).toBeNull();
      expect(el.querySelector('a')?.getAttribute('href')).toBe('https://www.stf.jus.br/');
      expect(limpo).not.toContain('\uFDD0');
      expect((window as unknown as Record<string, unknown>).atacado).toBeUndefined();
    } finally {
      espiao.mockRestore();
    }
  });

  it.each([null, undefined, ''])('shows nothing for %s', (html) => {
    expect(sanitizarHtml(html)).toBe('');
  });
});
