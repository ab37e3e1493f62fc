import { ROOT_OUTLET } from '../nav/types';

/** The outlets of the tab frame, each with its own history: one per tab, and the generic one. */
export const TAB_OUTLETS = [
  'tab-inicio',
  'tab-listagem-podcasts',
  'tab-listagem-favoritos',
  'tab-listagem-offline',
  'tab-listagem-downloads',
  'tab-generica',
] as const;

export type TabOutlet = (typeof TAB_OUTLETS)[number];

export type OutletName = typeof ROOT_OUTLET | TabOutlet;
