import type { Documento } from './documento.js';

const LARGURA = 595;
const ALTURA = 842;
const MARGEM = 56;
const CORPO = 11;
const ENTRELINHA = 15;
/** Helvetica averages about half an em a character; a little less per line keeps the margin. */
const CARACTERES_POR_LINHA = Math.floor((LARGURA - 2 * MARGEM) / (CORPO * 0.52));

/** Characters of WinAnsiEncoding outside Latin-1 that Portuguese texts use. */
const WIN_ANSI: Record<string, number> = { '—': 0x97, '–': 0x96, '“': 0x93, '”': 0x94, '‘': 0x91, '’': 0x92, '…': 0x85, '•': 0x95 };

function textoPdf(texto: string): string {
  let out = '';
  for (const ch of texto) {
    const code = WIN_ANSI[ch] ?? ch.codePointAt(0) ?? 63;
    const byte = code <= 0xff ? code : 63;
    const c = String.fromCharCode(byte);
    out += c === '\\' || c === '(' || c === ')' ? `\\${c}` : c;
  }
  return `(${out})`;
}

function quebrar(texto: string, largura: number): string[] {
  const linhas: string[] = [];
  let linha = '';
  for (const palavra of texto.split(/\s+/).filter(Boolean)) {
    if (linha !== '' && linha.length + 1 + palavra.length > largura) {
      linhas.push(linha);
      linha = palavra;
    } else {
      linha = linha === '' ? palavra : `${linha} ${palavra}`;
    }
  }
  if (linha !== '') linhas.push(linha);
  return linhas;
}

interface Linha {
  texto: string;
  fonte: 'F1' | 'F2';
  corpo: number;
  /** Space before the line, beyond the usual leading. */
  antes: number;
}

function paginar(doc: Documento): Linha[][] {
  const paginas: Linha[][] = [];
  let pagina: Linha[] = [];
  let y = ALTURA - MARGEM;
  const base = MARGEM + 30;
  const por = (l: Linha) => {
    const altura = l.antes + Math.max(ENTRELINHA, l.corpo * 1.35);
    if (y - altura < base && pagina.length > 0) {
      paginas.push(pagina);
      pagina = [];
      y = ALTURA - MARGEM;
    }
    pagina.push(l);
    y -= altura;
  };
  for (const t of quebrar(doc.titulo, 40)) por({ texto: t, fonte: 'F2', corpo: 22, antes: 0 });
  por({ texto: doc.area, fonte: 'F1', corpo: 13, antes: 10 });
  por({ texto: 'Material de estudo Veredix — jurisprudência do STF e do STJ', fonte: 'F1', corpo: 10, antes: 4 });
  for (const secao of doc.secoes) {
    for (const t of quebrar(secao.titulo, 60)) por({ texto: t, fonte: 'F2', corpo: 14, antes: 18 });
    for (const p of secao.paragrafos) {
      quebrar(p, CARACTERES_POR_LINHA).forEach((t, i) => por({ texto: t, fonte: 'F1', corpo: CORPO, antes: i === 0 ? 6 : 0 }));
    }
  }
  if (pagina.length > 0) paginas.push(pagina);
  return paginas;
}

function conteudo(linhas: Linha[], numero: number, total: number): string {
  const ops: string[] = ['BT', `${MARGEM} ${ALTURA - MARGEM} Td`];
  for (const l of linhas) {
    ops.push(`/${l.fonte} ${l.corpo} Tf`, `0 ${-(l.antes + Math.max(ENTRELINHA, l.corpo * 1.35))} Td`, `${textoPdf(l.texto)} Tj`);
  }
  ops.push('ET', 'BT', `/F1 9 Tf ${LARGURA / 2 - 30} ${MARGEM - 20} Td`, `${textoPdf(`Página ${numero} de ${total}`)} Tj`, 'ET');
  return ops.join('\n');
}

/** A valid PDF 1.4 of the document, on A4 pages in Helvetica, with page numbers. */
export function pdf(doc: Documento): Buffer {
  const paginas = paginar(doc);
  const objetos: string[] = [];
  const primeiraPagina = 5;
  const kids = paginas.map((_, i) => `${primeiraPagina + 2 * i} 0 R`).join(' ');
  objetos.push('<< /Type /Catalog /Pages 2 0 R >>');
  objetos.push(`<< /Type /Pages /Kids [${kids}] /Count ${paginas.length} >>`);
  objetos.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  objetos.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  paginas.forEach((linhas, i) => {
    const stream = Buffer.from(conteudo(linhas, i + 1, paginas.length), 'latin1');
    objetos.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${LARGURA} ${ALTURA}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${primeiraPagina + 2 * i + 1} 0 R >>`,
    );
    objetos.push(`<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`);
  });
  objetos.push(`<< /Title ${textoPdf(doc.titulo)} /Producer (Veredix) >>`);

  let saida = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const posicoes: number[] = [];
  objetos.forEach((corpo, i) => {
    posicoes.push(Buffer.byteLength(saida, 'latin1'));
    saida += `${i + 1} 0 obj\n${corpo}\nendobj\n`;
  });
  const xref = Buffer.byteLength(saida, 'latin1');
  saida += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const p of posicoes) saida += `${String(p).padStart(10, '0')} 00000 n \n`;
  saida += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R /Info ${objetos.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(saida, 'latin1');
}
