import type { ComponentChildren } from 'preact';
import { render } from 'preact';
import estilos from './visualizador.css?inline';
import { usesStyles } from '../ionic-elements';

usesStyles(estilos);

export interface Zoom {
  /** The zoom as a percentage, as the control announces it. */
  percentual: number;
  diminuir(): void;
  aumentar(): void;
  podeDiminuir: boolean;
  podeAumentar: boolean;
}

export interface MolduraProps {
  titulo: string;
  fechar: () => void;
  zoom?: Zoom;
  children: ComponentChildren;
}

/** The viewer's frame: a title bar with the zoom controls and the close button over the document. */
export function Moldura({ titulo, fechar, zoom, children }: MolduraProps) {
  return (
    <div class="vdx-visualizador__quadro">
      <header class="vdx-visualizador__barra">
        <h1 class="vdx-visualizador__titulo" id="vdx-visualizador-titulo">
          {titulo}
        </h1>
        {/* Before the zoom, as a phone shows it: the zoom goes to a row of its own there. */}
        <button type="button" class="vdx-visualizador__fechar" aria-label="Fechar" data-testid="fechar-visualizador" onClick={fechar}>
          ✕
        </button>
        {zoom && (
          <div class="vdx-visualizador__zoom" role="group" aria-label="Zoom">
            <button type="button" aria-label="Diminuir zoom" disabled={!zoom.podeDiminuir} onClick={zoom.diminuir}>
              −
            </button>
            <output aria-live="polite">{zoom.percentual}%</output>
            <button type="button" aria-label="Aumentar zoom" disabled={!zoom.podeAumentar} onClick={zoom.aumentar}>
              +
            </button>
          </div>
        )}
      </header>
      {/* Focusable, so the keyboard scrolls it too. */}
      <div class="vdx-visualizador__corpo" tabIndex={0} role="region" aria-label="Documento">
        {children}
      </div>
    </div>
  );
}

/**
 * Shows a viewer over the app until it is closed (its button, Escape, a change of screen). The app underneath is inert
 * meanwhile and gets the focus back where it was; the address does not change, so the app's
 * navigation is as it was left.
 */
export function abrirVisualizador(conteudo: (fechar: () => void) => ComponentChildren): Promise<void> {
  return new Promise((resolve) => {
    const anterior = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const app = document.getElementById('app');
    const raiz = document.createElement('div');
    raiz.className = 'vdx-visualizador';
    raiz.setAttribute('role', 'dialog');
    raiz.setAttribute('aria-modal', 'true');
    raiz.setAttribute('aria-labelledby', 'vdx-visualizador-titulo');
    raiz.setAttribute('data-testid', 'visualizador');
    const inertAntes = app?.inert ?? false;
    let aberto = true;
    const fechar = () => {
      if (!aberto) return;
      aberto = false;
      document.removeEventListener('keydown', tecla, true);
      window.removeEventListener('hashchange', fechar);
      render(null, raiz);
      raiz.remove();
      if (app) app.inert = inertAntes;
      anterior?.focus();
      resolve();
    };
    const tecla = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      fechar();
    };
    document.addEventListener('keydown', tecla, true);
    // The browser's back button (or any change of screen) leaves the viewer with the screen it covered.
    window.addEventListener('hashchange', fechar);
    document.body.appendChild(raiz);
    if (app) app.inert = true;
    render(conteudo(fechar), raiz);
    raiz.querySelector<HTMLElement>('.vdx-visualizador__fechar')?.focus();
  });
}
