import { CATEGORIAS } from '../../fixtures/jurisprudencia/categorias.js';
import { EMPRESAS, NOMES_FEMININOS, NOMES_MASCULINOS, CIDADES, RELATORES_STF, RELATORES_STJ, UFS, VALORES } from '../../fixtures/jurisprudencia/nomes.js';
import { DECISAO_DE_TESTE } from '../../fixtures/jurisprudencia/teste-conteudo.js';
import { Aleatorio } from './aleatorio.js';
import type {
  Acervo, Assunto, Categoria, CategoriaSemente, Decisao, Ramo, Referencia, Subcategoria, TeseSemente, Tribunal,
} from './tipos.js';

export const SEMENTE = 20120201;

const CLASSES_EXTENSAS: Record<string, string> = {
  REsp: 'RECURSO ESPECIAL',
  'AgInt no AREsp': 'AGRAVO INTERNO NO AGRAVO EM RECURSO ESPECIAL',
  'AgInt no REsp': 'AGRAVO INTERNO NO RECURSO ESPECIAL',
  'AgRg no REsp': 'AGRAVO REGIMENTAL NO RECURSO ESPECIAL',
  'EDcl no REsp': 'EMBARGOS DE DECLARAÇÃO NO RECURSO ESPECIAL',
  EREsp: 'EMBARGOS DE DIVERGÊNCIA EM RECURSO ESPECIAL',
  HC: 'HABEAS CORPUS',
  'AgRg no HC': 'AGRAVO REGIMENTAL NO HABEAS CORPUS',
  RHC: 'RECURSO ORDINÁRIO EM HABEAS CORPUS',
  RMS: 'RECURSO EM MANDADO DE SEGURANÇA',
  RE: 'RECURSO EXTRAORDINÁRIO',
  ARE: 'AGRAVO EM RECURSO EXTRAORDINÁRIO',
  ADI: 'AÇÃO DIRETA DE INCONSTITUCIONALIDADE',
  ADC: 'AÇÃO DECLARATÓRIA DE CONSTITUCIONALIDADE',
  ADPF: 'ARGUIÇÃO DE DESCUMPRIMENTO DE PRECEITO FUNDAMENTAL',
};

const DESFECHOS: Record<string, string[]> = {
  REsp: ['Recurso especial provido.', 'Recurso especial não provido.', 'Recurso especial parcialmente provido.', 'Recurso especial conhecido e provido.'],
  'AgInt no AREsp': ['Agravo interno não provido.', 'Agravo interno desprovido.'],
  'AgInt no REsp': ['Agravo interno não provido.', 'Agravo interno provido para dar provimento ao recurso especial.'],
  'AgRg no REsp': ['Agravo regimental desprovido.', 'Agravo regimental provido.'],
  'EDcl no REsp': ['Embargos de declaração acolhidos, sem efeitos infringentes.', 'Embargos de declaração rejeitados.'],
  EREsp: ['Embargos de divergência providos.', 'Embargos de divergência não providos.'],
  HC: ['Ordem concedida.', 'Ordem denegada.', 'Habeas corpus não conhecido. Ordem concedida de ofício.'],
  'AgRg no HC': ['Agravo regimental desprovido.', 'Agravo regimental provido para conceder a ordem.'],
  RHC: ['Recurso ordinário provido.', 'Recurso ordinário desprovido.'],
  RMS: ['Recurso ordinário provido para conceder a segurança.', 'Recurso ordinário não provido.'],
  RE: ['Recurso extraordinário provido.', 'Recurso extraordinário desprovido.'],
  ARE: ['Agravo regimental a que se nega provimento.', 'Agravo provido.'],
  ADI: ['Pedido julgado procedente.', 'Ação direta julgada parcialmente procedente.', 'Pedido julgado improcedente.'],
  ADC: ['Pedido julgado procedente para declarar a constitucionalidade da norma.'],
  ADPF: ['Arguição julgada procedente.', 'Arguição julgada parcialmente procedente.'],
};

const CLASSES_PADRAO: Record<Tribunal, Record<Ramo, string[]>> = {
  STJ: {
    privado: ['REsp', 'REsp', 'REsp', 'AgInt no AREsp', 'EREsp'],
    penal: ['HC', 'AgRg no HC', 'RHC', 'REsp', 'AgRg no REsp'],
    publico: ['REsp', 'REsp', 'AgInt no REsp', 'RMS', 'EREsp'],
    processual: ['REsp', 'REsp', 'AgInt no AREsp', 'EREsp', 'EDcl no REsp'],
  },
  STF: {
    privado: ['RE', 'ARE'],
    penal: ['HC', 'HC', 'RE'],
    publico: ['RE', 'RE', 'ADI', 'ADPF', 'ARE'],
    processual: ['RE', 'ARE'],
  },
};

const TURMAS: Record<Ramo, string[]> = {
  privado: ['Terceira Turma', 'Quarta Turma'],
  penal: ['Quinta Turma', 'Sexta Turma'],
  publico: ['Primeira Turma', 'Segunda Turma'],
  processual: ['Terceira Turma', 'Quarta Turma', 'Primeira Turma', 'Segunda Turma'],
};

const SECOES: Record<Ramo, string> = {
  privado: 'Segunda Seção',
  penal: 'Terceira Seção',
  publico: 'Primeira Seção',
  processual: 'Corte Especial',
};

const ABREVIATURAS: Record<string, string> = {
  'Primeira Turma': '1ª Turma',
  'Segunda Turma': '2ª Turma',
  'Terceira Turma': '3ª Turma',
  'Quarta Turma': '4ª Turma',
  'Quinta Turma': '5ª Turma',
  'Sexta Turma': '6ª Turma',
  'Primeira Seção': '1ª Seção',
  'Segunda Seção': '2ª Seção',
  'Terceira Seção': '3ª Seção',
  'Corte Especial': 'Corte Especial',
  'Plenário': 'Plenário',
};

/** Rough size of each case class in a year, so numbers grow with the date as real ones do. */
const NUMERACAO: Record<string, { base: number; porAno: number }> = {
  REsp: { base: 1_290_000, porAno: 72_000 },
  AREsp: { base: 150_000, porAno: 190_000 },
  HC: { base: 230_000, porAno: 56_000 },
  RHC: { base: 28_000, porAno: 14_500 },
  RMS: { base: 35_000, porAno: 3_200 },
  RE: { base: 640_000, porAno: 38_000 },
  ARE: { base: 650_000, porAno: 90_000 },
  'HC-STF': { base: 110_000, porAno: 10_500 },
  ADI: { base: 4_700, porAno: 250 },
  ADC: { base: 30, porAno: 6 },
  ADPF: { base: 250, porAno: 85 },
};

const INTRODUCOES = [
  'Imagine a seguinte situação hipotética:',
  'Imagine a seguinte situação adaptada:',
  'Situação concreta (com nomes fictícios):',
  'Para entender o caso, imagine o seguinte:',
];

const PERGUNTAS = ['O que decidiu o {T}?', 'Qual foi o entendimento do {T}?', 'Como o {T} resolveu a questão?', 'E o {T}, o que disse?'];

const ABERTURAS = ['O {T} entendeu que {tese}.', 'Para o {T}, {tese}.', 'Segundo o {T}, {tese}.', 'A Corte concluiu que {tese}.'];

const TITULOS_NORMATIVOS = ['Base normativa:', 'Dispositivos relacionados:', 'Legislação aplicada:'];

const CHAMADAS_DE_NOTA = ['Atenção:', 'Vale ressaltar:', 'Lembre-se:', 'Observação:'];

const RESUMOS = ['Em suma:', 'Resumindo:', 'Tese fixada pelo colegiado:', 'Em resumo:'];

const VOTACOES = ['A decisão foi unânime.', 'O julgamento foi unânime.', 'A decisão foi tomada por maioria de votos.', 'Votação unânime, nos termos do voto do relator.'];

const ABERTURAS_DE_EMENTA = [
  'Cinge-se a controvérsia a definir se',
  'A controvérsia consiste em saber se',
  'O propósito recursal consiste em definir se',
  'Discute-se nos autos se',
];

function milhar(n: number): string {
  return n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function inicioMinusculo(frase: string): string {
  const primeiro = frase.split(/\s/)[0] ?? '';
  // Acronyms and abbreviations ("STJ", "CDC") keep their case.
  if (primeiro.length > 1 && primeiro === primeiro.toUpperCase()) return frase;
  return frase.charAt(0).toLowerCase() + frase.slice(1);
}

function dataDeSessao(rnd: Aleatorio): Date {
  const data = new Date(Date.UTC(rnd.inteiro(2012, 2024), rnd.inteiro(0, 11), rnd.inteiro(1, 26)));
  // Sessions sit from Tuesday to Thursday.
  while (data.getUTCDay() < 2 || data.getUTCDay() > 4) data.setUTCDate(data.getUTCDate() + 1);
  return data;
}

function numeroDoInformativo(tribunal: Tribunal, data: Date): number {
  const meses = (data.getUTCFullYear() - 2012) * 12 + data.getUTCMonth();
  return tribunal === 'STJ' ? 489 + Math.floor((meses * 346) / 155) : 653 + Math.floor((meses * 509) / 155);
}

function numeroDoProcesso(rnd: Aleatorio, classe: string, tribunal: Tribunal, ano: number): string {
  const base = classe.replace(/^(AgInt|AgRg|EDcl) no /, '').replace(/^EREsp$/, 'REsp');
  const chave = tribunal === 'STF' && base === 'HC' ? 'HC-STF' : base;
  const faixa = NUMERACAO[chave] ?? NUMERACAO.REsp;
  const inicio = faixa.base + (ano - 2012) * faixa.porAno;
  const numero = rnd.inteiro(inicio, inicio + Math.floor(faixa.porAno * 0.9));
  return `${classe} ${milhar(numero)}/${rnd.escolher(tribunal === 'STF' && /^AD/.test(classe) ? ['DF'] : UFS)}`;
}

function formatarData(data: Date): string {
  const dd = String(data.getUTCDate()).padStart(2, '0');
  const mm = String(data.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${data.getUTCFullYear()}`;
}

/** Fills the placeholders of a hypothetical case: people, companies, places, sums. */
function preencher(texto: string, rnd: Aleatorio, ano: number): string {
  const feminino = rnd.chance(0.5);
  const a = rnd.escolher(feminino ? NOMES_FEMININOS : NOMES_MASCULINOS);
  const b = rnd.escolher([...NOMES_MASCULINOS, ...NOMES_FEMININOS].filter((n) => n !== a));
  const fixos: Record<string, string> = {
    A: a,
    B: b,
    H: rnd.escolher(NOMES_MASCULINOS.filter((n) => n !== a)),
    o: feminino ? 'a' : 'o',
    O: feminino ? 'A' : 'O',
    do: feminino ? 'da' : 'do',
    ao: feminino ? 'à' : 'ao',
    '-o': feminino ? 'a' : 'o',
    '-a': feminino ? 'a' : '',
    ele: feminino ? 'ela' : 'ele',
    cidade: rnd.escolher(CIDADES),
    municipio: `Município de ${rnd.escolher(CIDADES).replace(/ \(.*\)$/, '')}`,
    valor: rnd.escolher(VALORES),
    ano: String(ano - rnd.inteiro(2, 5)),
  };
  const escolhidos = new Map<string, string>();
  const preenchido = texto.replace(/\{([A-Za-z-]+)\}/g, (_todo, nome: string) => {
    if (nome in fixos) return fixos[nome];
    const opcoes = EMPRESAS[nome];
    if (!opcoes) throw new Error(`Marcador desconhecido em caso hipotético: {${nome}}`);
    const escolhido = escolhidos.get(nome) ?? rnd.escolher(opcoes);
    escolhidos.set(nome, escolhido);
    return escolhido;
  });
  // A company name ending in "S.A." or "Ltda." at the end of a sentence takes no second period.
  return preenchido.replace(/(S\.A|Ltda)\.\./g, '$1.');
}

export interface Lugar {
  categoria: CategoriaSemente;
  ref: { categoria: Referencia; subcategoria: Referencia; assunto: Referencia };
}

export function gerarDecisao(id: number, tese: TeseSemente, titulo: string, lugar: Lugar, rnd: Aleatorio): Decisao {
  const { categoria } = lugar;
  const tribunal: Tribunal = tese.tribunal ?? 'STJ';
  const classe = rnd.escolher(tese.classes ?? CLASSES_PADRAO[tribunal][categoria.ramo]);
  const data = dataDeSessao(rnd);
  const ano = data.getUTCFullYear();

  let orgao: string;
  if (tribunal === 'STF') {
    orgao = /^AD/.test(classe) || (classe === 'RE' && rnd.chance(0.7)) ? 'Plenário' : rnd.escolher(['Primeira Turma', 'Segunda Turma']);
  } else if (classe === 'EREsp' || (classe === 'REsp' && rnd.chance(0.12))) {
    orgao = SECOES[categoria.ramo];
  } else {
    orgao = rnd.escolher(TURMAS[categoria.ramo]);
  }
  const relator = rnd.escolher(tribunal === 'STF' ? RELATORES_STF : RELATORES_STJ);
  const processo = numeroDoProcesso(rnd, classe, tribunal, ano);
  const informativo = numeroDoInformativo(tribunal, data);
  let destaque = '';
  if (tribunal === 'STF' && classe === 'RE' && orgao === 'Plenário') {
    destaque = ` (Repercussão Geral – Tema ${milhar(480 + (ano - 2012) * 62 + rnd.inteiro(0, 55))})`;
  } else if (tribunal === 'STJ' && classe === 'REsp' && orgao === SECOES[categoria.ramo]) {
    destaque = ` (Recurso Repetitivo – Tema ${milhar(520 + (ano - 2012) * 55 + rnd.inteiro(0, 50))})`;
  }
  const referencia = `${tribunal}. ${ABREVIATURAS[orgao]}. ${processo}, Rel. ${relator}, julgado em ${formatarData(data)}${destaque} (Info ${informativo}).`;
  const T = tribunal;
  const emSuma = `${titulo}.`;
  const fundamentos = tese.fundamentos;

  const resumo = [
    `<p>${emSuma}</p>`,
    `<p>${fundamentos[0]}</p>`,
    ...(fundamentos.length > 2 && rnd.chance(0.4) ? [`<p>${fundamentos[1]}</p>`] : []),
    `<p><strong>${referencia}</strong></p>`,
  ].join('');

  const itensDaEmenta = [
    `${rnd.escolher(ABERTURAS_DE_EMENTA)} ${tese.controversia}.`,
    ...(fundamentos.length > 1 ? fundamentos.slice(1) : fundamentos).map((f) => f.replace(/<\/?(em|strong)>/g, '')),
    ...(rnd.chance(0.5) ? ['Precedentes.'] : []),
    rnd.escolher(DESFECHOS[classe] ?? ['Recurso não provido.']),
  ];
  const ementa =
    `<p>${CLASSES_EXTENSAS[classe] ?? classe.toUpperCase()}. ${tese.ementa}</p>` +
    itensDaEmenta.map((item, i) => `<p>${i + 1}. ${item}</p>`).join('');

  const nota = categoria.notas.length > 0 && rnd.chance(0.6) ? rnd.escolher(categoria.notas) : null;
  const comentarios = [
    `<p><strong>${rnd.escolher(INTRODUCOES)}</strong></p>`,
    `<p>${preencher(tese.caso, rnd, ano)}</p>`,
    `<p><strong>${rnd.escolher(PERGUNTAS).replace('{T}', T)}</strong></p>`,
    `<p>${rnd.escolher(ABERTURAS).replace('{T}', T).replace('{tese}', inicioMinusculo(titulo))}</p>`,
    ...fundamentos.map((f) => `<p>${f}</p>`),
    `<p><strong>${rnd.escolher(TITULOS_NORMATIVOS)}</strong></p>`,
    `<ul>${tese.dispositivos.map((d) => `<li>${d}</li>`).join('')}</ul>`,
    ...(nota ? [`<p><strong>${rnd.escolher(CHAMADAS_DE_NOTA)}</strong> ${nota}</p>`] : []),
    `<p><strong>${rnd.escolher(RESUMOS)}</strong></p>`,
    `<blockquote><p>${emSuma}</p></blockquote>`,
    `<p>${rnd.escolher(VOTACOES)}</p>`,
  ].join('');

  // Some decisions have no official headnote or no comments yet, as in the real bulletins.
  const sorteio = tese.completa ? 1 : rnd.proximo();
  const semEmenta = sorteio < 0.12;
  const semComentarios = sorteio >= 0.12 && sorteio < 0.2;
  return {
    id,
    titulo,
    ...lugar.ref,
    tribunal,
    orgao_julgador: orgao,
    relator,
    numero_processo: processo,
    data_julgamento: data.toISOString().slice(0, 10),
    informativo,
    resumo,
    ...(semEmenta ? {} : { ementa }),
    ...(semComentarios ? {} : { comentarios }),
  };
}

export const ID_DECISAO_DE_TESTE = 999;

/** The taxonomy and the whole demo corpus, the same on every run. */
export function gerarAcervo(sementes: CategoriaSemente[] = CATEGORIAS): Acervo {
  const rnd = new Aleatorio(SEMENTE);
  const categorias: Categoria[] = [];
  const subcategorias: Subcategoria[] = [];
  const assuntos: Assunto[] = [];
  const decisoes: Decisao[] = [];
  const porNome = new Map<string, Lugar>();

  for (const c of sementes) {
    categorias.push({ id: c.id, nome: c.nome, acesso_free: c.acesso_free });
    c.subcategorias.forEach((s, i) => {
      const idSub = c.id * 100 + i + 1;
      subcategorias.push({ id: idSub, nome: s.nome, categoria_id: c.id });
      s.assuntos.forEach((a, j) => {
        const idAssunto = idSub * 100 + j + 1;
        assuntos.push({ id: idAssunto, nome: a.nome, subcategoria_id: idSub });
        const lugar: Lugar = {
          categoria: c,
          ref: {
            categoria: { id: c.id, nome: c.nome },
            subcategoria: { id: idSub, nome: s.nome },
            assunto: { id: idAssunto, nome: a.nome },
          },
        };
        porNome.set(`${c.nome} > ${s.nome} > ${a.nome}`, lugar);
        for (const tese of a.teses) {
          for (const titulo of tese.titulos) decisoes.push(gerarDecisao(decisoes.length + 1, tese, titulo, lugar, rnd));
        }
      });
    });
  }

  const lugarDoTeste = porNome.get(DECISAO_DE_TESTE.caminho);
  if (!lugarDoTeste) throw new Error(`Caminho da decisão de teste não existe: ${DECISAO_DE_TESTE.caminho}`);
  if (decisoes.length >= ID_DECISAO_DE_TESTE) throw new Error('O acervo alcançou o id da decisão de teste');
  const { caminho: _caminho, ...campos } = DECISAO_DE_TESTE;
  decisoes.push({ id: ID_DECISAO_DE_TESTE, ...lugarDoTeste.ref, ...campos });

  decisoes.sort((x, y) => y.data_julgamento.localeCompare(x.data_julgamento) || y.id - x.id);
  return { categorias, subcategorias, assuntos, decisoes };
}
