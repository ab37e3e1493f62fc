import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';

/** "Sobre": the service, its support address and the app's version. */
export class SobreController implements Controller {
  /** Empty until the device gave it. */
  readonly versao = signal('');
  readonly emailSuporte: string;

  private readonly app: AppContext;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.emailSuporte = ctx.app.settings.SUPPORT_EMAIL;
  }

  onBuilt(): Promise<void> {
    const { device } = this.app.platform;
    return device
      .ready()
      .then(() => device.appVersion())
      .then(
        (versao) => void (this.versao.value = versao),
        // Without a version the line stays empty.
        (error: unknown) => console.warn('App version unknown', error),
      );
  }
}
