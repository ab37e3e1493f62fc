const UNIDADES = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

const formatos = new Map<number, Intl.NumberFormat>();

/**
 * A number written the Brazilian way ("1.000", "2,46", "1,5"), with at most `casas` decimals. A
 * point is a thousands separator there: "1.000 KB" read as one kilobyte would be a misreading.
 */
export function numeroPtBr(valor: number, casas = 2): string {
  let formato = formatos.get(casas);
  if (!formato) {
    formato = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: casas });
    formatos.set(casas, formato);
  }
  return formato.format(valor);
}

/** A playback speed as the player offers it: "1x", "1,5x", "2x". */
export function textoVelocidade(velocidade: number): string {
  return `${numeroPtBr(velocidade)}x`;
}

/**
 * A byte count for people, base 1000: 1125 is "1,13 KB", 999999 "1.000 KB". Halves round up by
 * the exact value of the quotient; trailing zeros go. A text of digits counts as its number;
 * anything that is not a positive number is "0 Bytes", and sizes past the last unit stay in it.
 */
export function formataTamanhoParaHumano(bytes: number | string, decimals?: number): string {
  const valor = typeof bytes === 'string' ? (bytes.trim() === '' ? 0 : Number(bytes)) : bytes;
  if (!Number.isFinite(valor) || valor <= 0) return '0\u00a0Bytes';
  const casas = decimals && decimals > 0 ? Math.min(Math.floor(decimals), 20) : 2;
  let i = Math.floor(Math.log(valor) / Math.log(1000));
  // Guards against a logarithm that lands just below a power of 1000.
  if (1000 ** (i + 1) <= valor) i += 1;
  i = Math.min(Math.max(i, 0), UNIDADES.length - 1);
  // toFixed rounds the exact binary value, taking the larger neighbour on a tie; the text it gives
  // is then only written in pt-BR, so that rounding is the one shown.
  const arredondado = Number((valor / 1000 ** i).toFixed(casas));
  // A no-break space: a narrow dialog never leaves the unit alone on the next line.
  return `${numeroPtBr(arredondado, casas)}\u00a0${UNIDADES[i]}`;
}
