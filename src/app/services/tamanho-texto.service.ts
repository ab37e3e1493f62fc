import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { KeyValueStore } from '../../platform/platform';

/** The reading text size the user chose on this device: the step's name, as plain text. */
export const VDX_TAMANHO_TEXTO = 'vdx_tamanho_texto';

export interface TamanhoTexto {
  id: 'pequeno' | 'normal' | 'grande' | 'maior';
  /** The name the control shows. */
  rotulo: string;
  /** A factor over the system's text size, so both apply. */
  escala: number;
}

/** The four steps, smallest first. */
export const TAMANHOS_TEXTO: readonly TamanhoTexto[] = [
  { id: 'pequeno', rotulo: 'Pequeno', escala: 0.9 },
  { id: 'normal', rotulo: 'Normal', escala: 1 },
  { id: 'grande', rotulo: 'Grande', escala: 1.2 },
  { id: 'maior', rotulo: 'Muito grande', escala: 1.45 },
];

const PADRAO = TAMANHOS_TEXTO[1]!;

function passo(id: string | null): TamanhoTexto | undefined {
  return TAMANHOS_TEXTO.find((t) => t.id === id);
}

/**
 * The reading text size of the decision screens (and, later, of the help answers): one choice for
 * every reading screen, kept on the device. A stored value that names no step counts as the
 * normal size and stays as it is until the user chooses again.
 */
export class TamanhoTextoService {
  private readonly store: KeyValueStore;
  private readonly valor: Signal<TamanhoTexto>;

  constructor(options: { store: KeyValueStore }) {
    this.store = options.store;
    this.valor = signal<TamanhoTexto>(passo(this.store.getItem(VDX_TAMANHO_TEXTO)) ?? PADRAO);
  }

  /** The current step; reading screens follow it as it changes. */
  get atual(): ReadonlySignal<TamanhoTexto> {
    return this.valor;
  }

  /**
   * Applies a step at once and keeps it on the device. False when it could not be kept (the
   * store refused the write): the step still applies for this run.
   */
  definir(id: string): boolean {
    const novo = passo(id);
    if (!novo) return false;
    this.valor.value = novo;
    try {
      this.store.setItem(VDX_TAMANHO_TEXTO, novo.id);
      return true;
    } catch {
      return false;
    }
  }
}
