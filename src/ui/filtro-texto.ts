import { computed, signal } from '@preact/signals';

/**
 * The lists' text search: a record passes when the text is empty or occurs, ignoring letter case
 * (accents count), in the text form of any value at any depth: nested objects and arrays are
 * searched, numbers by their digits, booleans as true and false, HTML with its tags.
 */
export function passaNoFiltro(registro: unknown, texto: string): boolean {
  if (texto === '') return true;
  return contem(registro, texto.toLowerCase(), new Set());
}

export function filtrarPorTexto<T>(registros: readonly T[], texto: string): T[] {
  return texto === '' ? [...registros] : registros.filter((r) => passaNoFiltro(r, texto));
}

function contem(valor: unknown, procurado: string, vistos: Set<object>): boolean {
  switch (typeof valor) {
    case 'string':
      return valor.toLowerCase().includes(procurado);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(valor).toLowerCase().includes(procurado);
    case 'object': {
      if (valor === null || vistos.has(valor)) return false;
      vistos.add(valor);
      const valores = Array.isArray(valor) ? valor : Object.values(valor);
      return valores.some((v) => contem(v, procurado, vistos));
    }
    default:
      return false;
  }
}

/** A list screen's text search: the typed text and the records that pass it. */
export abstract class BuscaTexto<T> {
  readonly pesquisa = signal('');
  readonly filtrados = computed(() => filtrarPorTexto(this.registros(), this.pesquisa.value));
  /** There are records, but none holds the typed text: the screen says so instead of going blank. */
  readonly semCorrespondencia = computed(() => this.registros().length > 0 && this.filtrados.value.length === 0);

  /** The records searched, as a signal read so the result follows them. */
  protected abstract registros(): readonly T[];

  setPesquisa(texto: string): void {
    this.pesquisa.value = texto;
  }

  limparPesquisa(): void {
    this.pesquisa.value = '';
  }
}
