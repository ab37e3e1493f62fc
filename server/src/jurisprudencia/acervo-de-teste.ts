import { CATEGORIAS } from '../../fixtures/jurisprudencia/categorias.js';
import { Aleatorio } from './aleatorio.js';
import { gerarAcervo, gerarDecisao, ID_DECISAO_DE_TESTE, SEMENTE, type Lugar } from './gerador.js';
import type { Acervo, CategoriaSemente, Decisao, TeseSemente } from './tipos.js';

/** A larger corpus for benchmarks, asked for in test mode only. */
export interface PedidoAcervo {
  /** How many decisions the corpus holds at least (0, or fewer than the demo corpus: the demo corpus). */
  decisoes: number;
  /** Adds a decision whose HTML is about this many KB (UTF-8), at `ID_DECISAO_LONGA`. */
  decisaoLongaKb?: number;
}

export const MAXIMO_DE_DECISOES = 20_000;
export const MAXIMO_KB_DECISAO_LONGA = 5_000;
export const ID_DECISAO_LONGA = 998;
/** The long decision's title: no other decision holds this phrase, so a search by it finds only that one. */
export const TITULO_DECISAO_LONGA =
  'Compilação extensa de precedentes sobre responsabilidade civil para verificação de leitura longa';
/** The decisions added past the demo corpus are numbered from here, clear of its ids and of the test ones. */
const PRIMEIRO_ID_EXTRA = 1000;

interface Tese {
  tese: TeseSemente;
  titulo: string;
  lugar: Lugar;
}

/** Every thesis title of the seeds with its place in the taxonomy, ids as the demo corpus numbers them. */
function teses(sementes: CategoriaSemente[]): Tese[] {
  const todas: Tese[] = [];
  for (const c of sementes) {
    c.subcategorias.forEach((s, i) => {
      const idSub = c.id * 100 + i + 1;
      s.assuntos.forEach((a, j) => {
        const lugar: Lugar = {
          categoria: c,
          ref: {
            categoria: { id: c.id, nome: c.nome },
            subcategoria: { id: idSub, nome: s.nome },
            assunto: { id: idSub * 100 + j + 1, nome: a.nome },
          },
        };
        for (const tese of a.teses) for (const titulo of tese.titulos) todas.push({ tese, titulo, lugar });
      });
    });
  }
  return todas;
}

/** Commentary of about `kb` KB made of the corpus' own commentaries, one numbered case after another. */
function comentariosLongos(decisoes: Decisao[], kb: number): string {
  const alvo = kb * 1024;
  const partes: string[] = [];
  let tamanho = 0;
  for (let i = 0; tamanho < alvo; i++) {
    const d = decisoes[i % decisoes.length];
    const parte = `<h3>Precedente ${i + 1}: ${d.titulo}</h3>${d.comentarios ?? d.resumo}`;
    partes.push(parte);
    tamanho += Buffer.byteLength(parte);
  }
  return partes.join('');
}

/**
 * The demo corpus, then the same theses judged again (other parties, dates and numbers, drawn
 * from other seeds) until it holds `decisoes`; and, when asked, one very long decision.
 */
export function gerarAcervoDeTeste(pedido: PedidoAcervo, sementes: CategoriaSemente[] = CATEGORIAS): Acervo {
  const base = gerarAcervo(sementes);
  const decisoes = [...base.decisoes];
  const todas = teses(sementes);
  let id = PRIMEIRO_ID_EXTRA;
  for (let rodada = 1; decisoes.length < pedido.decisoes; rodada++) {
    const rnd = new Aleatorio(SEMENTE + rodada);
    for (const { tese, titulo, lugar } of todas) {
      if (decisoes.length >= pedido.decisoes) break;
      decisoes.push(gerarDecisao(id++, tese, titulo, lugar, rnd));
    }
  }
  if (pedido.decisaoLongaKb) {
    // Its record and path are an ordinary decision's; never the one that carries unsafe HTML on purpose.
    const comuns = base.decisoes.filter((d) => d.id !== ID_DECISAO_DE_TESTE);
    const modelo = comuns.find((d) => d.comentarios !== undefined && d.ementa !== undefined) ?? comuns[0];
    decisoes.push({
      ...modelo,
      id: ID_DECISAO_LONGA,
      titulo: TITULO_DECISAO_LONGA,
      comentarios: comentariosLongos(comuns, pedido.decisaoLongaKb),
    });
  }
  decisoes.sort((x, y) => y.data_julgamento.localeCompare(x.data_julgamento) || y.id - x.id);
  return { ...base, decisoes };
}

/** Checks a corpus request; a text describing the problem when it is not one. */
export function problemaDoPedido(pedido: PedidoAcervo): string | null {
  const { decisoes, decisaoLongaKb } = pedido;
  if (!Number.isInteger(decisoes) || decisoes < 0 || decisoes > MAXIMO_DE_DECISOES)
    return `TEST_CORPUS_DECISIONS must be an integer from 0 to ${MAXIMO_DE_DECISOES}, not "${decisoes}"`;
  if (decisaoLongaKb !== undefined && (!Number.isInteger(decisaoLongaKb) || decisaoLongaKb < 1 || decisaoLongaKb > MAXIMO_KB_DECISAO_LONGA))
    return `TEST_LONG_DECISION_KB must be an integer from 1 to ${MAXIMO_KB_DECISAO_LONGA}, not "${decisaoLongaKb}"`;
  return null;
}
