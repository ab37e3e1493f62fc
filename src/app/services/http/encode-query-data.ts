import { encodeComponent } from './form-encoding';

/** A value of a query parameter; null and undefined are sent as empty values. */
export type ValorConsulta = string | number | boolean | null | undefined;

/** Query parameters, sent in the order of their fields. */
export type ParametrosConsulta = Record<string, ValorConsulta>;

function codificar(valor: ValorConsulta): string {
  return valor === null || valor === undefined ? '' : encodeComponent(String(valor));
}

/** `name=value` pairs of every field in its order, joined by "&"; no fields give empty text. */
export function encodeQueryData(data: ParametrosConsulta): string {
  return Object.keys(data)
    .map((nome) => `${codificar(nome)}=${codificar(data[nome])}`)
    .join('&');
}
