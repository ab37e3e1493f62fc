import type { ConfirmOptions, UiHost } from '../../ui/ui-host';
import type { Resultado } from '../services/http/resposta';

/** One direction of a mark: the request, the status that means done, and the texts. */
export interface PassoMarca {
  pedido: () => Promise<Resultado<unknown>>;
  status: number;
  /** Shown briefly once done, for `duracao` milliseconds. */
  sucesso: string;
  duracao: number;
  falha: string;
}

/** A mark the user sets and clears on a record (read, favourite, heard). */
export interface Marca {
  marcar: PassoMarca;
  /** Clearing asks first. */
  desmarcar: PassoMarca & { confirmacao: Omit<ConfirmOptions, 'title'> };
}

export interface AlvoMarca {
  ui: UiHost;
  /** Whether the mark is set now. */
  marcado: boolean;
  /** True once the screen is gone: a late confirmation starts nothing. */
  destruido: () => boolean;
  /** Runs the request under the screen's blocking overlay. */
  aguardando: <T>(pedido: () => Promise<Resultado<T>>) => Promise<Resultado<T>>;
  /** Applies the new value to the record shown. */
  aplicar: (marcado: boolean) => void;
}

/** Sets or clears a mark: request, expected status, the brief message or the failure alert. */
export async function alternarMarca(marca: Marca, alvo: AlvoMarca): Promise<void> {
  const { ui } = alvo;
  let passo: PassoMarca = marca.marcar;
  if (alvo.marcado) {
    const sim = await ui.confirm({ title: 'Aviso', ...marca.desmarcar.confirmacao });
    if (!sim || alvo.destruido()) return;
    passo = marca.desmarcar;
  }
  const resposta = await alvo.aguardando(passo.pedido);
  if (resposta === null) return;
  if (resposta.status === passo.status) {
    alvo.aplicar(!alvo.marcado);
    ui.showLoading({ message: passo.sucesso, duration: passo.duracao });
  } else {
    await ui.alert({ message: passo.falha });
  }
}
