import type { ComponentType } from 'preact';
import type { ModalKey } from './ui-host';

/** The view of a modal page: it receives the modal's controller and a way to close it. */
export type ModalView<C = object> = ComponentType<{ controller: C; close: () => void }>;

/** A modal page's view loaded on its first opening: its module becomes a chunk of its own. */
export interface ModalLoad<C> {
  load: () => Promise<ModalView<C>>;
}

/** One entry of the modal registry: a key and the view (or the loader of the view) of the same controller type. */
export interface ModalPage {
  key: string;
  view: ModalView | ModalLoad<object>;
}

export function modalPage<C>(key: ModalKey<C>, view: ModalView<C> | ModalLoad<C>): ModalPage {
  // The key and the view agree on C; the registry keeps them without it.
  return { key, view: view as unknown as ModalView };
}

/** The view of a registry entry, loading it when it is loaded on demand. */
export function modalViewOf(page: ModalPage): ModalView | Promise<ModalView> {
  return typeof page.view === 'object' && 'load' in page.view ? page.view.load() : page.view;
}
