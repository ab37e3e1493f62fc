import { encodeQueryData, type ParametrosConsulta } from './http/encode-query-data';

/** The resource of one page of a case-law search, relative to the API's base address. */
export function recursoListagem(parametros: ParametrosConsulta): string {
  return `jurisprudencias?${encodeQueryData(parametros)}`;
}
