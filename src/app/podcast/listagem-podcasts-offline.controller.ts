import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import type { Registro } from '../services/lista-local';
import { CHAVE_BAIXADOS } from './download-podcast';

/** The downloaded podcasts, read from the device at every entry; no login or network needed. */
export class ListagemPodcastsOfflineController implements Controller {
  readonly titulo = signal('Podcasts Baixados');
  readonly podcastsOffline = signal<Registro[]>([]);

  private readonly app: AppContext;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  onBuilt(): void {
    this.podcastsOffline.value = this.app.services.arquivo.listarLocalStorage(CHAVE_BAIXADOS);
  }

  voltarParaOnline(): Promise<boolean> {
    return this.app.nav.go('tab.listagem-podcasts');
  }

  abrir(registro: Registro): Promise<boolean> {
    return this.app.nav.go('tab.detalhes-podcast-offline', { podcastID: String(registro.nomeArquivo) });
  }
}
