import { useEffect, useRef } from 'preact/hooks';
import type { FrameView } from '../nav/navigator';
import type { Screen } from '../nav/types';

const TITULO = '[data-titulo-tela="tela"]';
const OVERLAY_ABERTO = 'ion-modal:not(.overlay-hidden), ion-alert, ion-action-sheet, ion-menu.show-menu';

function visivel(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert]');
}

/** The heading of the screen that is shown: the frame's bar title, or a standalone screen's own. */
function tituloDaTela(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>(TITULO)).find(visivel) ?? null;
}

function todasAsTelas(view: FrameView): Screen[] {
  return [...(view.root ? [view.root] : []), ...Object.values(view.outlets).flatMap((telas) => telas ?? [])];
}

/** Focuses an element; an Ionic control (the focus event names its host) through its inner button. */
function focar(el: HTMLElement): void {
  const interno = el.tabIndex < 0 && !el.matches('[tabindex]') ? el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input') : null;
  (interno ?? el).focus();
}

/**
 * When the focus was lost (to the page's body, or with an element that is gone), it goes back to
 * `anterior` (what had it before the menu opened) if that is still shown, or else to the heading.
 */
function resgatar(anterior?: HTMLElement | null): void {
  const ativo = document.activeElement;
  if (ativo && ativo !== document.body && visivel(ativo)) return;
  if (document.querySelector(OVERLAY_ABERTO)) return;
  const alvo = visivel(anterior) ? anterior : tituloDaTela();
  if (alvo) focar(alvo);
}

/**
 * Moves the focus as screens change: to the new screen's heading, or, when the user comes back
 * to a screen kept in the history, to the element that had the focus there (the card that was
 * opened). After an overlay or the menu closes onto nothing, the heading takes the focus.
 */
export function FocoDaTela({ view }: { view: FrameView }) {
  const anterior = useRef<Screen | null>(null);
  const vistas = useRef(new Set<number>());
  const ultimoFoco = useRef(new Map<number, HTMLElement>());
  // The menu button, usually: the menu left without a choice gives the focus back to it.
  const foraDoMenu = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const aoFocar = (e: FocusEvent) => {
      const alvo = e.target instanceof HTMLElement ? e.target : null;
      if (alvo && !alvo.closest('ion-menu')) foraDoMenu.current = alvo;
      const tela = alvo?.closest('[data-screen-id]') as HTMLElement | null | undefined;
      if (tela && alvo) ultimoFoco.current.set(Number(tela.dataset.screenId), alvo);
    };
    const aoFechar = () => setTimeout(() => resgatar(), 0);
    const aoFecharMenu = () => setTimeout(() => resgatar(foraDoMenu.current), 0);
    const eventos = ['ionModalDidDismiss', 'ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss'];
    document.addEventListener('focusin', aoFocar);
    for (const tipo of eventos) document.addEventListener(tipo, aoFechar);
    document.addEventListener('ionDidClose', aoFecharMenu);
    return () => {
      document.removeEventListener('focusin', aoFocar);
      for (const tipo of eventos) document.removeEventListener(tipo, aoFechar);
      document.removeEventListener('ionDidClose', aoFecharMenu);
    };
  }, []);

  const atual = view.current ?? view.root;
  useEffect(() => {
    const antes = anterior.current;
    anterior.current = atual;
    if (!atual || antes?.id === atual.id) return;
    // A new screen: what had the focus before belongs to the old one.
    foraDoMenu.current = null;
    const ids = new Set(todasAsTelas(view).map((s) => s.id));
    for (const id of ultimoFoco.current.keys()) if (!ids.has(id)) ultimoFoco.current.delete(id);
    const primeira = antes === null;
    const volta = antes !== null && !ids.has(antes.id) && vistas.current.has(atual.id);
    vistas.current.add(atual.id);
    // The first screen of a run keeps the page's own start.
    if (primeira) return;
    const quadro = requestAnimationFrame(() => {
      const lembrado = volta ? ultimoFoco.current.get(atual.id) : undefined;
      if (visivel(lembrado)) focar(lembrado);
      else {
        const titulo = tituloDaTela();
        if (titulo && !document.querySelector(OVERLAY_ABERTO)) focar(titulo);
      }
    });
    return () => cancelAnimationFrame(quadro);
  }, [atual?.id]);

  return null;
}
