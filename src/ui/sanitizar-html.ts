import createDOMPurify, { type DOMPurify } from 'dompurify';

let purifier: DOMPurify | null = null;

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
  purifier = instancia;
  return purifier;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Server HTML made safe to show: scripts, styles, frames, forms, image maps, event-handler attributes and
 * script URLs are dropped; `mark` and the ordinary text markup stay. Where no DOM is available
 * the text is escaped instead, so nothing is ever passed through unchecked.
 */
export function sanitizarHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  const texto = String(html);
  const instancia = obterPurifier();
  if (!instancia) return texto.replace(/[&<>"']/g, (c) => ESCAPES[c]);
  return instancia.sanitize(texto, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['mark'],
    FORBID_TAGS: [
      'style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed',
      'base', 'meta', 'link', 'map', 'area', 'svg', 'math',
    ],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'usemap', 'ping', 'target'],
  });
}
