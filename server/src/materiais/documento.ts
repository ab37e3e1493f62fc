/** The text of a study material, from which its PDF and its ePub are written. */
export interface Documento {
  titulo: string;
  /** Shown under the title: the area of law. */
  area: string;
  secoes: Array<{ titulo: string; paragrafos: string[] }>;
}
