import { CATEGORIAS } from '../../fixtures/jurisprudencia/categorias.js';
import {
  MATERIAIS,
  MATERIAL_AVULSO,
  MATERIAL_SEM_ARQUIVO,
  MATERIAL_SEM_TAMANHO,
  type MaterialSemente,
} from '../../fixtures/materiais.js';
import type { DemoUser } from '../context.js';
import type { Documento } from './documento.js';
import { epub } from './epub.js';
import { gif } from './gif.js';
import { jpeg } from './jpeg.js';
import { pdf } from './pdf.js';
import { png } from './png.js';
import { mapaMental } from './raster.js';

export type Formato = 'pdf' | 'epub' | 'img';
export const FORMATOS: Formato[] = ['pdf', 'epub', 'img'];

export interface Arquivo {
  nome: string;
  tipo: string;
  bytes: Buffer;
  /** Listed with its size. */
  comTamanho: boolean;
  /** Listed, but the server has no such file. */
  ausente: boolean;
}

export interface Material {
  semente: MaterialSemente;
  categoria: { id: number; nome: string };
  arquivos: Partial<Record<Formato, Arquivo>>;
}

function semTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function frase(texto: string): string {
  return /[.!?]$/.test(texto) ? texto : `${texto}.`;
}

/** The material's text, from the theses of its area of law; the id varies where it starts. */
function documento(m: MaterialSemente, categoria: (typeof CATEGORIAS)[number]): Documento {
  const assuntos = categoria.subcategorias.flatMap((s) => s.assuntos.map((a) => ({ sub: s.nome, assunto: a })));
  const inicio = m.id % assuntos.length;
  const escolhidos = [...assuntos.slice(inicio), ...assuntos.slice(0, inicio)].slice(0, 3 + (m.id % 3));
  return {
    titulo: m.titulo,
    area: categoria.nome,
    secoes: escolhidos.map(({ sub, assunto }) => ({
      titulo: `${sub}: ${assunto.nome}`,
      paragrafos: assunto.teses.flatMap((t) => [
        `Tese: ${frase(t.titulos[0])}`,
        `A controvérsia consiste em definir se ${frase(t.controversia)}`,
        ...t.fundamentos.map((f) => semTags(f)),
        `Dispositivos relacionados: ${t.dispositivos.join('; ')}.`,
      ]),
    })),
  };
}

const TIPOS: Record<string, string> = {
  pdf: 'application/pdf',
  epub: 'application/epub+zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

function extensao(nome: string): string {
  return nome.slice(nome.lastIndexOf('.') + 1).toLowerCase();
}

function gerar(m: MaterialSemente, formato: Formato, nome: string, doc: Documento): Buffer {
  if (formato === 'pdf') return pdf(doc);
  if (formato === 'epub') return epub(doc, `urn:veredix:material:${m.id}`);
  const imagem = mapaMental(m.id);
  const ext = extensao(nome);
  if (ext === 'png') return png(imagem);
  if (ext === 'gif') return gif(imagem);
  return jpeg(imagem);
}

function montar(): Material[] {
  return MATERIAIS.map((m) => {
    const categoria = CATEGORIAS.find((c) => c.id === m.categoria);
    if (!categoria) throw new Error(`material ${m.id}: no category ${m.categoria}`);
    const doc = documento(m, categoria);
    const arquivos: Material['arquivos'] = {};
    for (const formato of FORMATOS) {
      const nome = m[formato];
      if (nome === undefined) continue;
      arquivos[formato] = {
        nome,
        tipo: TIPOS[extensao(nome)] ?? 'application/octet-stream',
        bytes: gerar(m, formato, nome, doc),
        comTamanho: !(MATERIAL_SEM_TAMANHO.id === m.id && MATERIAL_SEM_TAMANHO.formato === formato),
        ausente: MATERIAL_SEM_ARQUIVO.id === m.id && MATERIAL_SEM_ARQUIVO.formato === formato,
      };
    }
    return { semente: m, categoria: { id: categoria.id, nome: categoria.nome }, arquivos };
  });
}

let acervo: Material[] | undefined;

/** Every material with its files, generated once per process (they never change). */
export function materiais(): Material[] {
  acervo ??= montar();
  return acervo;
}

/** Materials are for premium accounts whose plan opens their area; a course sold apart for none. */
export function podeBaixar(usuario: DemoUser, m: Material): boolean {
  if (!usuario.premium || m.semente.id === MATERIAL_AVULSO) return false;
  return usuario.plano_categorias === null || usuario.plano_categorias.includes(m.categoria.id);
}
