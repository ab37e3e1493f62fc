import { movimentoReduzido } from './preferencias';

/** The name of the modal's handle, which the user pulls down to leave the page. */
export const NOME_ALCA_MODAL = 'Arraste para baixo para fechar';

/**
 * The `ion-modal` element of a modal page (its page already rendered into `container`), appended
 * to `host` and presented. Loaded with the first overlay: the first screen opens no modal.
 */
export function presentModalElement(
  host: HTMLElement,
  container: HTMLElement,
  options: { dismissable?: boolean; onDidDismiss: () => void },
): { el: HTMLIonModalElement; shown: Promise<void> } {
  const el = document.createElement('ion-modal');
  if (options.dismissable) {
    // A sheet that fills the display: its handle and a pull down close it.
    el.breakpoints = [0, 1];
    el.initialBreakpoint = 1;
    el.handle = true;
  }
  el.appendChild(container);
  el.addEventListener('ionModalDidDismiss', options.onDidDismiss);
  // The dialog is named by its page's title, read before the modal takes over the attribute.
  const titulo = container.querySelector('ion-title')?.textContent?.trim();
  if (titulo) el.setAttribute('aria-label', titulo);
  el.animated = !movimentoReduzido();
  host.appendChild(el);
  const shown = el.present();
  if (options.dismissable) {
    // The library names the handle in English; it is the way out of the page, so it says so.
    // Named the moment the library draws it (it is drawn while the sheet opens), and kept so.
    const nomearAlca = () => {
      const alca = el.shadowRoot?.querySelector('.modal-handle');
      if (alca && alca.getAttribute('aria-label') !== NOME_ALCA_MODAL) alca.setAttribute('aria-label', NOME_ALCA_MODAL);
    };
    nomearAlca();
    if (el.shadowRoot && typeof MutationObserver === 'function') {
      const observador = new MutationObserver(nomearAlca);
      observador.observe(el.shadowRoot, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
      el.addEventListener('ionModalDidDismiss', () => observador.disconnect(), { once: true });
    }
    void shown.then(nomearAlca, () => undefined);
  }
  return { el, shown };
}
