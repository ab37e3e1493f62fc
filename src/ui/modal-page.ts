import type { ComponentType } from 'preact';
import type { ModalKey } from './ui-host';

/** The view of a modal page: it receives the modal's controller and a way to close it. */
export type ModalView<C = object> = ComponentType<{ controller: C; close: () => void }>;

/** One entry of the modal registry: a key and the view of the same controller type. */
export interface ModalPage {
  key: string;
  view: ModalView;
}

export function modalPage<C>(key: ModalKey<C>, view: ModalView<C>): ModalPage {
  // The key and the view agree on C; the registry keeps them without it.
  return { key, view: view as unknown as ModalView };
}
