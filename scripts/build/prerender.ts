import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_SCRIPT } from '../../server/src/csp';

const ROOT = resolve(import.meta.dirname, '../..');

/** The module that draws the first screens with their own views (run in Node at build time). */
const FIRST_SCREENS_MODULE = '/src/prerender/first-screens.tsx';

/** The page around the drawn screens: where they sit and which one shows (`vdx-pre-inicial`). */
const FRAME_CSS = 'src/prerender/prerender.css';

interface Block {
  prelude: string;
  body: string;
}

/** The top-level blocks of a stylesheet: each prelude (a selector or an at-rule) with its body. */
function blocks(css: string): Block[] {
  const found: Block[] = [];
  let start = 0;
  let depth = 0;
  let open = 0;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '{') {
      if (depth === 0) open = i;
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 0) {
        found.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i) });
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      // A statement (`@charset`, `@import`) has no block.
      start = i + 1;
    }
  }
  return found;
}

/** A selector list, split at its top-level commas (not those inside `:is(…)` or `[…]`). */
function selectorsOf(prelude: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const c = prelude[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(prelude.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(prelude.slice(start).trim());
  return parts.filter((p) => p !== '');
}

/** What a selector asks of the document, without the states and parts a first paint has no use for. */
function structural(selector: string): string {
  const bare = selector
    .replace(/::?(before|after|placeholder|selection|marker|first-line|first-letter)\b/g, '')
    .replace(/::[-\w]+(\([^)]*\))?/g, '')
    .replace(
      /:(hover|active|focus|focus-visible|focus-within|visited|link|target|checked|disabled|enabled)\b(?!\()/g,
      '',
    )
    .trim();
  return /^$|[>+~]$/.test(bare) ? `${bare} *` : bare;
}

/**
 * The rules of a stylesheet that apply to a document: a selector list keeps its selectors that
 * match something in it, a condition (`@media`, `@supports`) keeps its rules that do, and an
 * animation stays when a kept rule names it.
 */
export function rulesFor(css: string, doc: Document): string {
  const animations: Block[] = [];
  const keep = (text: string): string =>
    blocks(text)
      .map(({ prelude, body }) => {
        if (/^@(media|supports|layer|container)\b/.test(prelude)) {
          const inner = keep(body);
          return inner ? `${prelude}{${inner}}` : '';
        }
        if (/^@(-webkit-)?keyframes\b/.test(prelude)) {
          animations.push({ prelude, body });
          return '';
        }
        if (prelude.startsWith('@')) return '';
        const matching = selectorsOf(prelude).filter((selector) => {
          try {
            return doc.querySelector(structural(selector)) !== null;
          } catch {
            return false;
          }
        });
        return matching.length > 0 ? `${matching.join(',')}{${body}}` : '';
      })
      .filter((rule) => rule !== '')
      .join('');
  const rules = keep(css);
  const named = animations.filter(({ prelude }) => {
    const name = prelude.replace(/^@(-webkit-)?keyframes\s+/, '').trim();
    return new RegExp(`animation(-name)?:[^;}]*\\b${name.replace(/[-\\^$*+?.()|[\]{}]/g, '\\$&')}\\b`).test(
      rules,
    );
  });
  return rules + named.map(({ prelude, body }) => `${prelude}{${body}}`).join('');
}

/** The declarations of a rule's body, split at its top-level semicolons. */
function declarationsOf(body: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ';' && depth === 0) {
      found.push(body.slice(start, i));
      start = i + 1;
    }
  }
  found.push(body.slice(start));
  return found.map((d) => d.trim()).filter((d) => d !== '');
}

/**
 * A stylesheet without the custom properties nothing in it reads (`--x: …` with no `var(--x)`
 * reaching it from a property that draws): the theme's tokens and Ionic's palette set many that a
 * first screen has no use for. The app's stylesheet sets them all again when it applies.
 */
export function withoutUnreadProperties(css: string): string {
  const rules: Array<{ prelude: string[]; declarations: string[] }> = [];
  const walk = (text: string, conditions: string[]) => {
    for (const { prelude, body } of blocks(text)) {
      if (prelude.startsWith('@') && !/^@(-webkit-)?keyframes\b/.test(prelude))
        walk(body, [...conditions, prelude]);
      else
        rules.push({
          prelude: [...conditions, prelude],
          declarations: /^@(-webkit-)?keyframes\b/.test(prelude) ? [body] : declarationsOf(body),
        });
    }
  };
  walk(css, []);
  const custom = /^(--[\w-]+)\s*:([\s\S]*)$/;
  const reads = (text: string) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]);
  const values = new Map<string, string[]>();
  const read = new Set<string>();
  for (const { declarations } of rules)
    for (const d of declarations) {
      const m = custom.exec(d);
      if (m) values.set(m[1], [...(values.get(m[1]) ?? []), m[2]]);
      else for (const name of reads(d)) read.add(name);
    }
  const pending = [...read];
  while (pending.length > 0) {
    for (const value of values.get(pending.pop() as string) ?? [])
      for (const name of reads(value))
        if (!read.has(name)) {
          read.add(name);
          pending.push(name);
        }
  }
  return rules
    .map(({ prelude, declarations }) => {
      const kept = declarations.filter((d) => {
        const m = custom.exec(d);
        return !m || read.has(m[1]);
      });
      if (kept.length === 0) return '';
      const last = prelude[prelude.length - 1];
      const body = /^@(-webkit-)?keyframes\b/.test(last) ? kept.join('') : kept.join(';');
      return prelude
        .slice(0, -1)
        .reduceRight((inner, condition) => `${condition}{${inner}}`, `${last}{${body}}`);
    })
    .filter((rule) => rule !== '')
    .join('');
}

function withoutComments(css: string): string {
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

function minify(css: string): string {
  return withoutComments(css)
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .trim();
}

/** The first screens, each drawn by its own view, in the page around them (inert, hidden from assistive technology). */
export function prerenderedMarkup(screens: { tour: string; inicial: string }): string {
  // Test hooks name the app's own elements only.
  const bare = (markup: string) => markup.replace(/\sdata-testid="[^"]*"/g, '');
  return [
    '<div id="vdx-prerender" aria-hidden="true" inert>',
    `<div data-pre="tour">${bare(screens.tour)}</div>`,
    `<div data-pre="inicial">${bare(screens.inicial)}</div>`,
    '</div>',
  ].join('');
}

/** The two first screens as their views draw them, by a Vite of its own running their modules in Node. */
export async function drawFirstScreens(): Promise<{ tour: string; inicial: string }> {
  const [{ createServer }, { JSDOM }] = await Promise.all([import('vite'), import('jsdom')]);
  const server = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    appType: 'custom',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const module = (await server.ssrLoadModule(
      FIRST_SCREENS_MODULE,
    )) as typeof import('../../src/prerender/first-screens');
    const doc = new JSDOM('').window.document;
    return {
      tour: module.drawFirstScreen(doc, module.FIRST_SCREENS.tour),
      inicial: module.drawFirstScreen(doc, module.FIRST_SCREENS.inicial),
    };
  } finally {
    await server.close();
  }
}

/**
 * The CSS of the prerendered page: the rules of the app's own stylesheet that apply to the drawn
 * screens (on a page as it is before any script: no class on the root but the one the first-screen
 * script may set), and the page around them.
 */
export async function criticalCss(appCss: string, markup: string): Promise<string> {
  const { JSDOM } = await import('jsdom');
  const doc = new JSDOM(
    `<!doctype html><html lang="pt-BR"><head></head><body>${markup}<div id="app"></div></body></html>`,
  ).window.document;
  const frame = readFileSync(resolve(ROOT, FRAME_CSS), 'utf8');
  return minify(withoutUnreadProperties(rulesFor(withoutComments(appCss), doc) + withoutComments(frame)));
}

/**
 * Draws the first screen into `index.html` at build time, with its CSS inlined, so it shows before
 * any script has loaded; the app takes it over once it has drawn the same screen (see boot). The
 * markup is the views' own and the CSS the app's own rules that apply to it: the prerendered page
 * has nothing of its own but the frame it sits in. The app's stylesheet no longer blocks that first
 * paint: the app applies it before its own render.
 */
export function prerender(): Plugin {
  return {
    name: 'vdx-prerender',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const sheets = [
          ...html.matchAll(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g),
        ].map((m) => m[1]);
        const appCss = sheets
          .map((href) => {
            const asset = Object.values(ctx.bundle ?? {}).find((file) => href.endsWith(`/${file.fileName}`));
            if (asset?.type !== 'asset') throw new Error(`the page's stylesheet ${href} is not in the build`);
            return String(asset.source);
          })
          .join('');
        const markup = prerenderedMarkup(await drawFirstScreens());
        const css = await criticalCss(appCss, markup);
        let page = html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2">\n    <link rel="stylesheet"$1 href="$2" media="print" data-vdx-styles>',
        );
        // The first paint needs no script: the page's code comes after the stylesheet, at low
        // priority (and Lighthouse's simulation no longer counts it as holding the paint back).
        page = page.replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"');
        page = page.replace(
          '</title>',
          `</title>\n    <script>${FIRST_SCREEN_SCRIPT}</script>\n    <style>${css}</style>`,
        );
        page = page.replace('<div id="app"></div>', `${markup}\n    <div id="app"></div>`);
        return page;
      },
    },
  };
}
