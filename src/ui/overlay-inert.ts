/** Ionic's overlays, as they are appended to the app's root element. */
const OVERLAYS = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-popover'];
const EVENTOS = ['Modal', 'Alert', 'ActionSheet', 'Loading', 'Popover'];

/** The plain spinner over a modal page lets the page be used: it makes nothing inert. */
function bloqueia(el: Element): boolean {
  return !(el.localName === 'ion-loading' && el.classList.contains('vdx-loading-plain'));
}

/**
 * While an overlay is shown, everything of the app beside it (the frame, the menu, the overlays
 * below it) is inert: out of reach of the keyboard and of screen readers. An overlay counts from
 * the moment it starts to appear until it starts to leave, so that the focus can go back to
 * where it was as soon as it is gone.
 */
export function inerteAtrasDosOverlays(raiz: HTMLElement): () => void {
  const abertos = new Set<Element>();
  const atualizar = () => {
    const filhos = Array.from(raiz.children) as HTMLElement[];
    for (const el of abertos) if (el.parentElement !== raiz) abertos.delete(el);
    const topo = filhos.filter((el) => abertos.has(el) && bloqueia(el)).pop();
    for (const el of filhos) {
      const inerte = topo !== undefined && el !== topo && bloqueia(el);
      if (el.inert !== inerte) el.inert = inerte;
    }
  };
  const abriu = (e: Event) => {
    if (e.target instanceof Element && OVERLAYS.includes(e.target.localName)) abertos.add(e.target);
    atualizar();
  };
  const fechou = (e: Event) => {
    if (e.target instanceof Element) abertos.delete(e.target);
    atualizar();
  };
  const ouvintes: Array<[string, (e: Event) => void]> = EVENTOS.flatMap((nome) => [
    [`ion${nome}WillPresent`, abriu] as [string, (e: Event) => void],
    [`ion${nome}WillDismiss`, fechou] as [string, (e: Event) => void],
    [`ion${nome}DidDismiss`, fechou] as [string, (e: Event) => void],
  ]);
  for (const [tipo, ouvinte] of ouvintes) document.addEventListener(tipo, ouvinte);
  const observador = new MutationObserver(atualizar);
  observador.observe(raiz, { childList: true });
  return () => {
    observador.disconnect();
    for (const [tipo, ouvinte] of ouvintes) document.removeEventListener(tipo, ouvinte);
  };
}
