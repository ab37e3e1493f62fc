import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';

/** The network-error screen: a retry and the two offline lists. */
export class RedeController {
  private readonly app: AppContext;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  /** Back to the home screen, rebuilt; the start-up decision does not run again. */
  recarregar(): Promise<boolean> {
    return this.app.nav.go('tab.inicio', undefined, { reload: true });
  }

  abrirPodcastsBaixados(): Promise<boolean> {
    return this.app.nav.go('tab.listagem-podcasts-offline');
  }

  abrirJulgadosOffline(): Promise<boolean> {
    return this.app.nav.go('tab.listagem-offline');
  }
}
