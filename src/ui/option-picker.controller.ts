import type { ReadonlySignal } from '@preact/signals';
import { modalKey, type ModalKey } from './ui-host';

/** The name the option picker's modal page is registered under. */
export const VIEW_SELETOR_OPCOES: ModalKey<OptionPickerController<unknown>> = modalKey('seletor-opcoes');

export interface OptionPickerSpec<T> {
  titulo: string;
  /** The footer button that clears the field. */
  textoReset: string;
  opcoes: ReadonlySignal<readonly T[]>;
  /** True while the options are being fetched. */
  carregando: ReadonlySignal<boolean>;
  /** True when the options' answer could not be read; `tentarNovamente` asks again. */
  erro?: ReadonlySignal<boolean>;
  tentarNovamente?(): void;
  rotulo(item: T): string;
  /** Whether a row is the field's current value (it is shown checked). */
  selecionado?(item: T): boolean;
  escolher(item: T): void;
  resetar(): void;
}

/** Lists longer than this are shown with "Aguarde" until their rows are laid out. */
export const LISTA_LONGA = 60;

/** A full-screen list of options: a row sets the field, "Voltar" and the cross leave it as it was. */
export class OptionPickerController<T> {
  constructor(readonly spec: OptionPickerSpec<T>) {}

  get titulo(): string {
    return this.spec.titulo;
  }

  get textoReset(): string {
    return this.spec.textoReset;
  }

  get opcoes(): ReadonlySignal<readonly T[]> {
    return this.spec.opcoes;
  }

  get carregando(): ReadonlySignal<boolean> {
    return this.spec.carregando;
  }

  get erro(): boolean {
    return this.spec.erro?.value ?? false;
  }

  tentarNovamente(): void {
    this.spec.tentarNovamente?.();
  }

  rotulo(item: T): string {
    return this.spec.rotulo(item);
  }

  selecionado(item: T): boolean {
    return this.spec.selecionado?.(item) ?? false;
  }

  escolher(item: T, fechar: () => void): void {
    this.spec.escolher(item);
    fechar();
  }

  resetar(fechar: () => void): void {
    this.spec.resetar();
    fechar();
  }
}

export interface Janela {
  /** First row to render. */
  inicio: number;
  /** One past the last row to render. */
  fim: number;
}

/**
 * The rows to render for a scroll position: those in view plus `margem` rows on either side,
 * so only a screenful of a long list is ever in the page.
 */
export function janelaVisivel(scrollTop: number, alturaVisivel: number, alturaLinha: number, total: number, margem = 8): Janela {
  if (total <= 0 || alturaLinha <= 0) return { inicio: 0, fim: 0 };
  const primeira = Math.floor(Math.max(0, scrollTop) / alturaLinha);
  const visiveis = Math.ceil(Math.max(alturaVisivel, alturaLinha) / alturaLinha) + 1;
  const inicio = Math.max(0, Math.min(total - 1, primeira - margem));
  const fim = Math.min(total, primeira + visiveis + margem);
  return { inicio, fim: Math.max(fim, inicio + 1) };
}
