import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { arrowForward } from 'ionicons/icons';
import { SLIDES } from '../../src/app/tour/tour.controller';
import { FIRST_SCREEN_SCRIPT } from '../../server/src/csp';

const ROOT = resolve(import.meta.dirname, '../..');

function readCss(path: string): string {
  return readFileSync(resolve(ROOT, path), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
}

/** The top-level blocks of a stylesheet: each prelude (a selector or an at-rule) with its body. */
function blocks(css: string): Array<{ prelude: string; body: string }> {
  const found: Array<{ prelude: string; body: string }> = [];
  let start = 0;
  let depth = 0;
  let open = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') {
      if (depth === 0) open = i;
      depth++;
    } else if (css[i] === '}') {
      depth--;
      if (depth === 0) {
        found.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i) });
        start = i + 1;
      }
    }
  }
  return found;
}

/**
 * The rules of a stylesheet whose selector matches `selector`; those inside `@media` or `@supports`
 * keep their condition (a short display's rules must not apply to every display).
 */
function matching(css: string, selector: RegExp): string {
  return blocks(css)
    .map(({ prelude, body }) => {
      if (/^@(media|supports)\b/.test(prelude)) {
        const inner = matching(body, selector);
        return inner ? `${prelude}{${inner}}` : '';
      }
      if (prelude.startsWith('@')) return '';
      return selector.test(prelude) ? `${prelude}{${body}}` : '';
    })
    .filter((rule) => rule !== '')
    .join('\n');
}

function rules(path: string, selector: RegExp): string {
  return matching(readCss(path), selector);
}

function minify(css: string): string {
  return css
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .trim();
}

function escape(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string,
  );
}

/** The prerendered screens, with the texts of the app's own. */
export function prerenderedMarkup(logoUrl: string): string {
  const slide = SLIDES[0];
  const paragrafos = slide.paragrafos.map((p) => `<p>${escape(p)}</p>`).join('');
  const logo = (size: number, wordmark: boolean) =>
    `<div class="vdx-logo"><img src="${logoUrl}" width="${size}" height="${size}" alt="Veredix">${
      wordmark
        ? `<div class="vdx-wordmark" style="font-size:${Math.round(size / 3)}px">Veredix<small>Jurisprudência comentada</small></div>`
        : ''
    }</div>`;
  return [
    '<div id="vdx-prerender" aria-hidden="true" inert>',
    '<div data-pre="tour">',
    '<div class="vdx-pre-barra">Apresentação</div>',
    '<div class="vdx-pre-conteudo"><section class="vdx-tour-slide"><div class="vdx-tour-rolagem">',
    `<div class="vdx-tour-cabecalho">${logo(108, true)}</div>`,
    `<div class="vdx-tour-texto">${paragrafos}</div></div>`,
    `<div class="vdx-pre-botao">Ir para login${arrowForward.replace(/^data:image\/svg\+xml;utf8,/, '')}</div>`,
    '</section><div class="vdx-pre-pager"><span></span><span></span><span></span></div></div>',
    '</div>',
    '<div data-pre="inicial">',
    '<div class="vdx-pre-barra">Iniciando App</div>',
    '<div class="vdx-pre-conteudo"><div class="vdx-inicial-centro">',
    '<p>Aguarde, iniciando aplicativo<br><strong>Veredix</strong></p>',
    logo(88, false),
    '<div class="vdx-pre-spinner"></div>',
    '</div></div>',
    '</div>',
    '</div>',
  ].join('');
}

export function criticalCss(): string {
  // The theme's variables, the logo and the two screens' own rules.
  return minify(
    [
      rules('src/theme.css', /^:root$|^\.vdx-logo|^\.vdx-wordmark/),
      'html,body{height:100%;margin:0}',
      rules('src/app/extras/extras.css', /^\.vdx-inicial-centro/),
      rules('src/app/tour/tour.css', /^\.vdx-tour-(slide|rolagem|cabecalho|texto)/),
      readCss('src/prerender/prerender.css'),
    ].join('\n'),
  );
}

/** The logo, in the page itself: the first paint waits for no other file. */
function logoDataUrl(): string {
  return `data:image/svg+xml;base64,${readFileSync(resolve(ROOT, 'src/assets/logo.svg')).toString('base64')}`;
}

/**
 * Draws the first screen into `index.html` at build time, with its CSS inlined, so it shows before
 * any script has loaded; the app takes it over once it has drawn the same screen (see boot). The
 * app's stylesheet no longer blocks that first paint: the app applies it before its own render.
 */
export function prerender(): Plugin {
  return {
    name: 'vdx-prerender',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        let page = html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2">\n    <link rel="stylesheet"$1 href="$2" media="print" data-vdx-styles>',
        );
        // The first paint needs no script: the page's code comes after the stylesheet, at low
        // priority (and Lighthouse's simulation no longer counts it as holding the paint back).
        page = page.replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"');
        page = page.replace(
          '</title>',
          `</title>\n    <script>${FIRST_SCREEN_SCRIPT}</script>\n    <style>${criticalCss()}</style>`,
        );
        page = page.replace(
          '<div id="app"></div>',
          `${prerenderedMarkup(logoDataUrl())}\n    <div id="app"></div>`,
        );
        return page;
      },
    },
  };
}
