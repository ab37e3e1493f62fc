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

/** The top of each row and, last, the whole height: the rows' heights added up. */
export function deslocamentos(total: number, altura: (indice: number) => number): number[] {
  const topos = [0];
  for (let i = 0; i < total; i++) topos.push(topos[i]! + altura(i));
  return topos;
}

/** The last row whose top is at or above `y` (rows by their tops, as `deslocamentos` gives them). */
function linhaEm(topos: readonly number[], y: number): number {
  let baixo = 0;
  let alto = topos.length - 2;
  while (baixo < alto) {
    const meio = Math.ceil((baixo + alto) / 2);
    if (topos[meio]! <= y) baixo = meio;
    else alto = meio - 1;
  }
  return baixo;
}

/**
 * The rows to render for a scroll position: those in view plus `margem` rows on either side,
 * so only a screenful of a long list is ever in the page. Rows are all `alturaLinha` high, or
 * as high as their text makes them, given by their tops (`deslocamentos`).
 */
export function janelaVisivel(
  scrollTop: number,
  alturaVisivel: number,
  alturaLinha: number | readonly number[],
  total: number,
  margem = 8,
): Janela {
  if (typeof alturaLinha !== 'number') {
    if (total <= 0) return { inicio: 0, fim: 0 };
    const primeira = linhaEm(alturaLinha, Math.max(0, scrollTop));
    const ultima = linhaEm(alturaLinha, Math.max(0, scrollTop) + alturaVisivel);
    const inicio = Math.max(0, primeira - margem);
    return { inicio, fim: Math.min(total, Math.max(ultima + 1 + margem, inicio + 1)) };
  }
  if (total <= 0 || alturaLinha <= 0) return { inicio: 0, fim: 0 };
  const primeira = Math.floor(Math.max(0, scrollTop) / alturaLinha);
  const visiveis = Math.ceil(Math.max(alturaVisivel, alturaLinha) / alturaLinha) + 1;
  const inicio = Math.max(0, Math.min(total - 1, primeira - margem));
  const fim = Math.min(total, primeira + visiveis + margem);
  return { inicio, fim: Math.max(fim, inicio + 1) };
}
