/** The taxonomy and corpus of the demo case law, and the seed data they are generated from. */

export type Tribunal = 'STF' | 'STJ';

/** Decides which STJ panels judge a category's cases and which generic remarks its comments use. */
export type Ramo = 'privado' | 'penal' | 'publico' | 'processual';

/** One thesis of a subject; each title gives one decision. */
export interface TeseSemente {
  /** Decision titles: the thesis as stated by the bulletin (no final period). */
  titulos: string[];
  tribunal?: Tribunal;
  /** Case classes to draw from (REsp, HC, ADI...); the category's usual ones when absent. */
  classes?: string[];
  /** Completes "Cinge-se a controvérsia a definir se ..." (no final period). */
  controversia: string;
  /** A hypothetical case; placeholders in braces are filled by the generator. */
  caso: string;
  /** Reasons of the decision, one paragraph each (HTML allowed, inline only). */
  fundamentos: string[];
  dispositivos: string[];
  /** Upper-case keywords of the official headnote. */
  ementa: string;
  /** Decisions of this thesis always carry a headnote and comments. */
  completa?: boolean;
}

export interface AssuntoSemente {
  nome: string;
  teses: TeseSemente[];
}

export interface SubcategoriaSemente {
  nome: string;
  assuntos: AssuntoSemente[];
}

export interface CategoriaSemente {
  id: number;
  nome: string;
  acesso_free: boolean;
  ramo: Ramo;
  /** Generic remarks that may close a comment of this category. */
  notas: string[];
  subcategorias: SubcategoriaSemente[];
}

export interface Categoria {
  id: number;
  nome: string;
  acesso_free: boolean;
}

export interface Subcategoria {
  id: number;
  nome: string;
  categoria_id: number;
}

export interface Assunto {
  id: number;
  nome: string;
  subcategoria_id: number;
}

export interface Referencia {
  id: number;
  nome: string;
}

export interface Decisao {
  id: number;
  titulo: string;
  categoria: Referencia;
  subcategoria: Referencia;
  assunto: Referencia;
  tribunal: Tribunal;
  orgao_julgador: string;
  relator: string;
  numero_processo: string;
  /** ISO date, YYYY-MM-DD. */
  data_julgamento: string;
  informativo: number;
  resumo: string;
  ementa?: string;
  comentarios?: string;
}

export interface Acervo {
  categorias: Categoria[];
  subcategorias: Subcategoria[];
  assuntos: Assunto[];
  /** Newest judgment first. */
  decisoes: Decisao[];
}

/** A hand-written decision placed by its taxonomy path ("Categoria > Subcategoria > Assunto"). */
export type DecisaoEscrita = { caminho: string } & Omit<Decisao, 'id' | 'categoria' | 'subcategoria' | 'assunto'>;
