import { screenView, type ScreenView } from '../nav/nav-view';
import type { ModalView } from '../ui/ionic-ui-host';
import { PlaceholderView } from './extras/placeholder.view';

/** The view of each screen state; states without one show their title. */
export const screenViews: Record<string, ScreenView> = {};

/** The views of the modal pages, by the name controllers open them with. */
export const modalViews: Record<string, ModalView> = {};

export const fallbackView: ScreenView = screenView(PlaceholderView);
