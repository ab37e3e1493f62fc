import { MODAL_EDITAR_PERFIL } from './perfil.modals';
import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { ModalHandle } from '../../ui/ui-host';
import type { AppContext } from '../app.context';
import { LoginExigido } from '../login/login-exigido';
import type { Perfil } from '../services/perfil.service';
import { dataValidade } from './dados-perfil';
import { EditarPerfilController } from './editar-perfil.controller';

export { MODAL_EDITAR_PERFIL };
export const TEXTO_ERRO_PERFIL = 'Houve um problema ao buscar seus dados.';
/** The key of the edit form's draft. */
export const RASCUNHO_PERFIL = 'perfil';

/** The profile screen: the account data, and the edit form in its modal page. */
export class PerfilController implements Controller {
  /** The profile as the server sent it, the plan's end cut to its date; null until it came. */
  readonly perfil = signal<Perfil | null>(null);

  private readonly app: AppContext;
  private readonly login: LoginExigido;
  private modal: ModalHandle | null = null;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.login = new LoginExigido(ctx);
  }

  onBuilt(): void {
    if (this.login.exigir()) void this.carregar();
  }

  onDestroy(): void {
    this.destruido = true;
    this.login.descartar();
    this.modal?.dismiss();
    this.modal = null;
  }

  async carregar(): Promise<void> {
    const resposta = await this.app.services.perfil.listar();
    if (this.destruido) return;
    const perfil = resposta?.data;
    if (resposta?.status === 200 && typeof perfil === 'object' && perfil !== null && !Array.isArray(perfil)) {
      const validade = dataValidade(perfil.validade_premium);
      this.perfil.value = validade === undefined ? perfil : { ...perfil, validade_premium: validade };
      return;
    }
    // A request that the pipeline ended itself (an ended session) has already been explained.
    // Without an answer the network-error screen has said it.
    if (resposta !== null && resposta.status !== -1) await this.app.ui.alert({ message: TEXTO_ERRO_PERFIL });
  }

  /** "EDITAR PERFIL": the form filled from the profile, in a modal page sliding up. */
  editarPerfil(): void {
    const perfil = this.perfil.value;
    if (!perfil || this.destruido || this.modal?.open) return;
    const form = new EditarPerfilController(this.app, perfil, this.app.services.rascunhos.rascunho(RASCUNHO_PERFIL));
    const modal = this.app.ui.openModal({
      view: MODAL_EDITAR_PERFIL,
      controller: form,
      onDismiss: (reason) => {
        // Taken away as the screen ends (a logout, a reload after saving) is no choice of the user's.
        form.fechado(this.destruido ? 'screen-left' : reason);
        if (this.modal === modal) this.modal = null;
      },
    });
    this.modal = modal;
    form.fechar = () => modal.dismiss();
    void form.carregarPosicoes();
  }

  fecharModalLogin(): Promise<boolean> {
    return this.login.fechar();
  }
}
