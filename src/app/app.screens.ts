import type { Controller, ScreenContext } from '../nav/types';
import type { AppContext } from './app.context';
import { TabController } from './extras/tab.controller';

type Factory = (ctx: ScreenContext<AppContext>) => object;

/** The controller of each screen state; states without an entry have an empty controller. */
export const screenControllers: Record<string, Factory> = {
  tab: (ctx) => new TabController(ctx),
};
