import { useEffect } from 'preact/hooks';

let regiao: HTMLElement | null = null;
let pendente: ReturnType<typeof setTimeout> | undefined;

/** The one polite live region, outside the app's tree so that no overlay makes it inert. */
function regiaoViva(): HTMLElement {
  if (regiao?.isConnected) return regiao;
  regiao = document.createElement('div');
  regiao.className = 'vdx-so-leitor';
  regiao.setAttribute('role', 'status');
  regiao.setAttribute('aria-live', 'polite');
  regiao.setAttribute('aria-atomic', 'true');
  regiao.dataset.testid = 'anuncio';
  document.body.appendChild(regiao);
  return regiao;
}

/** Says a short text to screen-reader users without moving their focus. */
export function anunciar(texto: string): void {
  const el = regiaoViva();
  if (pendente !== undefined) clearTimeout(pendente);
  // Emptied first, so that the same text said twice is announced twice.
  el.textContent = '';
  pendente = setTimeout(() => {
    pendente = undefined;
    el.textContent = texto;
  }, 60);
}

/** Announces `texto` whenever it changes to a text (nothing for null). */
export function useAnuncio(texto: string | null): void {
  useEffect(() => {
    if (texto) anunciar(texto);
  }, [texto]);
}
