import createDOMPurify, { type DOMPurify } from 'dompurify';
import { yieldToBrowser } from '../platform/yield-to-browser';

let purifier: DOMPurify | null = null;

const CONFIGURACAO = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['mark'],
  FORBID_TAGS: [
    'style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed',
    'base', 'meta', 'link', 'map', 'area', 'svg', 'math',
  ],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'usemap', 'ping', 'target'],
};

function obterPurifier(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const instancia = createDOMPurify(window);
  if (!instancia.isSupported) return null;
  // Links of server text leave the app in a new context that cannot reach back into it; a link
  // to one of the app's own screens ("#/tab/perfil") is a plain navigation and stays in place.
  // Every element that carries an address is treated alike (image maps and forms are dropped
  // altogether: the content never needs them).
  instancia.addHook('afterSanitizeAttributes', (node) => {
    if (!node.hasAttribute('href')) return;
    if (node.getAttribute('href')?.startsWith('#/')) {
      node.removeAttribute('target');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  // Set once: a configuration passed to each call is parsed again on every call.
  instancia.setConfig(CONFIGURACAO);
  purifier = instancia;
  return purifier;
}

// The instance is made in a task of its own right after this module loads (with the screens that
// show server HTML): not inside the first render that needs it, which on a start on such a
// screen comes before the browser is idle.
void yieldToBrowser().then(() => obterPurifier());

const MARCAS = /<\/?mark>/g;

/**
 * A noncharacter, never part of real text: it is put in front of what must not reach the parser,
 * and every one of them is taken out again after cleaning (those of the server's text first).
 */
const SINAL = '\uFDD0';
const SINAIS = /\uFDD0/g;
/**
 * Where the HTML parser could begin an attribute named on… (after white space, a "/" or a closing
 * quote; `</on` is an end tag and stays), and the start of a `base` element.
 */
const ARMADOS = /<\/on|[\t\n\f\r "'/](?=on)|<b(?=ase[\t\n\f\r />])/gi;

/**
 * The text with every event-handler attribute and `base` element renamed before the parser sees it:
 * even the inert document DOMPurify parses into checks such attributes against the page's policy
 * (and reports each one), so the parser must never meet them. Renamed, DOMPurify drops them like
 * any unknown attribute or element; in text and attribute values the marks come out again.
 */
function desarmar(texto: string): string {
  return texto.replace(SINAIS, '').replace(ARMADOS, (trecho) => (trecho.startsWith('</') ? trecho : trecho + SINAL));
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Sanitised texts by their source: a card or a screen shown again does not sanitise again. */
const CACHE_LIMIT = 500;
const cache = new Map<string, string>();

/**
 * Server HTML made safe to show: scripts, styles, frames, forms, image maps, event-handler attributes and
 * script URLs are dropped; `mark` and the ordinary text markup stay. It is parsed and cleaned in an
 * inert document, and no event handler reaches even that one. Where no DOM is available the text is
 * escaped instead, so nothing is ever passed through unchecked.
 */
export function sanitizarHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  const texto = String(html);
  const instancia = obterPurifier();
  if (!instancia) return texto.replace(/[&<>"']/g, (c) => ESCAPES[c]);
  // Text whose only markup is bare `<mark>` and `</mark>` (a search title): every `<` opens a
  // mark and there is no entity, so nothing else can become an element or an attribute.
  if (!/[<&]/.test(texto.replace(MARCAS, ''))) return texto;
  const guardado = cache.get(texto);
  if (guardado !== undefined) return guardado;
  const limpo = instancia.sanitize(desarmar(texto)).replace(SINAIS, '');
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(texto, limpo);
  return limpo;
}

