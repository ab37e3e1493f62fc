import { addIcons } from 'ionicons';
import './ionic-setup';

/** Defines one custom element, as the component modules of Ionic and ionicons export it. */
export type DefineElement = () => void;

/**
 * Defines the Ionic elements and registers the icons (by `<ion-icon name>`) that a view renders.
 * Each view calls it at the top of its module, so its elements travel with it: a screen loaded on
 * demand brings its own components, and the first screen only those it shows.
 */
export function usesIonic(elements: DefineElement[], icons: Record<string, string> = {}): void {
  for (const define of elements) define();
  addIcons(icons);
}

const folhasAplicadas = new Set<string>();

/**
 * Applies the stylesheet of a module loaded on demand, which travels inside that module's chunk
 * (`import estilos from './x.css?inline'`), so a screen's CSS costs no request of its own. Applied
 * once, however many modules share it. It lives here, with the first screen's code, so that no
 * shared chunk takes it.
 */
export function usesStyles(css: string): void {
  if (folhasAplicadas.has(css) || typeof document === 'undefined') return;
  folhasAplicadas.add(css);
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}
