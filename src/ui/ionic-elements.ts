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
