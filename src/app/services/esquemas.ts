import {
  boolean,
  check,
  integer,
  looseObject,
  minLength,
  nullish,
  number,
  pipe,
  regex,
  string,
  transform,
  union,
} from 'valibot';

/*
 * What the app relies on in the server's answers, checked record by record where they arrive. A
 * record that fails is dropped (and reported); the others are shown. Unknown fields are kept, so
 * an offline copy holds the decision as the server sent it.
 */

/** An integer id; one sent as the text of its digits ("38"), as some answers do, is read as that number. */
const id = union([
  pipe(number(), integer()),
  pipe(
    string(),
    regex(/^-?\d+$/),
    transform((texto: string) => Number(texto)),
    check((n: number) => Number.isSafeInteger(n)),
  ),
]);
/** Taxonomy ids go into addresses as text: an integer or a non-empty text. */
const idTaxonomia = union([id, pipe(string(), minLength(1))]);
const texto = nullish(string());
const sinal = nullish(boolean());
const taxon = nullish(looseObject({ nome: texto }));

export const esquemaItemJurisprudencia = looseObject({
  id,
  titulo: texto,
  categoria: taxon,
  subcategoria: taxon,
  assunto: taxon,
  lido: sinal,
});

export const esquemaJurisprudencia = looseObject({
  ...esquemaItemJurisprudencia.entries,
  favorito: sinal,
  acesso_completo: sinal,
  resumo: texto,
  ementa: texto,
  comentarios: texto,
  tribunal: texto,
  relator: texto,
  orgao_julgador: texto,
});

export const esquemaCategoria = looseObject({ id: idTaxonomia, nome: string(), acesso_free: sinal });
export const esquemaItemTaxonomia = looseObject({ id: idTaxonomia, nome: string() });

/** A podcast of the list: shown by its id; the other fields are texts and a flag when present. */
export const esquemaItemPodcast = looseObject({
  id,
  titulo: texto,
  duracao: texto,
  data: texto,
  ouvido: sinal,
});

/** A podcast to play: it needs its audio's address; the size comes as a number or as its text. */
export const esquemaPodcast = looseObject({
  ...esquemaItemPodcast.entries,
  subtitulo: texto,
  descricao: texto,
  url: pipe(string(), minLength(1)),
  tamanho: nullish(union([number(), string()])),
});
