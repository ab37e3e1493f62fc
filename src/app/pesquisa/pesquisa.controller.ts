import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';

/** The search screen reached only by its address: a static form that does nothing. */
export class PesquisaController {
  constructor(readonly ctx: ScreenContext<AppContext>) {}
}
