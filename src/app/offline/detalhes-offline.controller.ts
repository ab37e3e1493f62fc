import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import { oneAtATime } from '../../ui/one-at-a-time';
import type { AppContext } from '../app.context';
import { controleTamanhoTexto, type ControleTamanhoTexto } from '../directives/tamanho-texto';
import type { Registro } from '../services/lista-local';
import { LoginExigido } from '../login/login-exigido';

export const RETORNO_APOS_REMOCAO_MS = 1500;
/** An address naming a decision that is not (or no longer) saved on the device. */
export const TEXTO_JULGADO_NAO_SALVO = 'Este julgado não está mais entre os seus arquivos offline.';

/** One decision saved on the device, read without a network, with its removal. */
export class DetalhesOfflineController implements Controller {
  readonly titulo = signal('Jurisprudência Offline');
  /** The saved record; null when none was found (or nobody is signed in). */
  readonly registro = signal<Registro | null>(null);
  /** Signed in, and no saved decision has this id: the screen says so, with the way to the list. */
  readonly naoEncontrado = signal(false);

  /** The reading text size, shared by every reading screen. */
  readonly leitura: ControleTamanhoTexto;
  private readonly app: AppContext;
  private readonly id: string;
  private readonly login: LoginExigido;
  /** Opened straight from its address, with nothing to go back to. */
  private semHistorico = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.leitura = controleTamanhoTexto(ctx.app);
    this.id = ctx.params.offlineID ?? '';
    this.login = new LoginExigido(ctx);
  }

  onBuilt(): void {
    if (!this.login.exigir()) return;
    const registro = this.app.services.offline.detalhes(this.id);
    this.registro.value = registro === false ? null : registro;
    this.naoEncontrado.value = registro === false;
  }

  onBeforeEnter(): void {
    const { nav } = this.app;
    nav.showBackButton(true);
    // Opened straight from its address: back still leads to the offline list.
    this.semHistorico = !nav.canGoBack();
    if (this.semHistorico) {
      nav.setBackAction(() => {
        nav.nextWithoutBack();
        void nav.go('tab.listagem-offline');
      });
    }
  }

  onDestroy(): void {
    this.login.descartar();
  }

  /** The way out of a decision that is not saved: the list of those that are. */
  verSalvos(): Promise<boolean> {
    const { nav } = this.app;
    // Nothing to come back to.
    if (this.semHistorico) nav.nextWithoutBack();
    return nav.go('tab.listagem-offline');
  }

  /** The remove button shows only for a record that was found. */
  podeRemover(): boolean {
    const id = this.registro.value?.id;
    return id !== undefined && id !== null;
  }

  /** The remove button: its confirm, one at a time. */
  readonly remover = oneAtATime((id: unknown) => this.confirmarRemocao(id));

  private async confirmarRemocao(id: unknown): Promise<void> {
    const { ui, services, clock, nav } = this.app;
    const confirmado = await ui.confirm({
      title: 'Aviso',
      message: 'Deseja realmente remover esse item de seus arquivos offline?',
      cancelText: 'Voltar',
      okText: 'Remover',
    });
    if (!confirmado) return;
    if (services.offline.remover(id)) {
      ui.showLoading({ message: 'Item removido dos arquivos offline...', duration: RETORNO_APOS_REMOCAO_MS });
      const semHistorico = this.semHistorico;
      clock.setTimeout(() => {
        // No way back to a decision that is gone.
        if (semHistorico) nav.nextWithoutBack();
        void nav.go('tab.listagem-offline');
      }, RETORNO_APOS_REMOCAO_MS);
    } else {
      await ui.alert({ message: 'Houve um problema e este item não pôde ser removido dos arquivos offline.' });
    }
  }

  fecharModalLogin(): Promise<boolean> {
    return this.login.fechar();
  }
}
