import { createHash } from 'node:crypto';

/*
 * Real files made broken, or made protected, the way other tools leave them: the tests hand them to
 * the app as a download answer, or put them where a stored copy lies.
 */

/** The padding of the standard security handler (ISO 32000-1, 7.6.3.3). */
const PADDING = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');

function rc4(key: Buffer, data: Buffer): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i] + key[i % key.length]) & 0xff;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 0xff;
    j = (j + s[i]) & 0xff;
    [s[i], s[j]] = [s[j], s[i]];
    out[n] = data[n] ^ s[(s[i] + s[j]) & 0xff];
  }
  return out;
}

const md5 = (...partes: Buffer[]) => createHash('md5').update(Buffer.concat(partes)).digest();
const pad = (senha: string) => Buffer.concat([Buffer.from(senha, 'latin1'), PADDING]).subarray(0, 32);

/**
 * A one-page PDF protected by a user password (RC4 40-bit, revision 2, the form every reader
 * knows): nothing of it can be read without the password.
 */
export function pdfProtegido(senha: string, texto = 'Documento protegido por senha'): Buffer {
  const id = createHash('md5').update(texto).digest();
  const permissoes = -4;
  const p = Buffer.alloc(4);
  p.writeInt32LE(permissoes);
  // The owner entry from an owner password of its own; the file key from the user's.
  const o = rc4(md5(pad(`${senha}-dono`)).subarray(0, 5), pad(senha));
  const chave = md5(pad(senha), o, p, id).subarray(0, 5);
  const u = rc4(chave, PADDING);
  const cifrar = (objeto: number, dados: Buffer) => {
    const n = Buffer.from([objeto & 0xff, (objeto >> 8) & 0xff, (objeto >> 16) & 0xff, 0, 0]);
    return rc4(md5(chave, n).subarray(0, 10), dados);
  };

  const conteudo = cifrar(4, Buffer.from(`BT /F1 18 Tf 72 720 Td (${texto}) Tj ET`, 'latin1'));
  const objetos: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>'),
    Buffer.concat([Buffer.from(`<< /Length ${conteudo.length} >>\nstream\n`), conteudo, Buffer.from('\nendstream')]),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'),
    Buffer.from(`<< /Filter /Standard /V 1 /R 2 /O <${o.toString('hex')}> /U <${u.toString('hex')}> /P ${permissoes} >>`),
  ];
  const partes: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const posicoes: number[] = [];
  let tamanho = partes[0].length;
  objetos.forEach((corpo, i) => {
    posicoes.push(tamanho);
    const objeto = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), corpo, Buffer.from('\nendobj\n')]);
    partes.push(objeto);
    tamanho += objeto.length;
  });
  const xref = [
    'xref',
    `0 ${objetos.length + 1}`,
    '0000000000 65535 f ',
    ...posicoes.map((pos) => `${String(pos).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objetos.length + 1} /Root 1 0 R /Encrypt 6 0 R /ID [<${id.toString('hex')}> <${id.toString('hex')}>] >>`,
    'startxref',
    String(tamanho),
    '%%EOF',
    '',
  ].join('\n');
  partes.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(partes);
}

/** The first part of a file, as a download cut off leaves it. */
export function cortado(arquivo: Buffer, fracao = 0.5): Buffer {
  return arquivo.subarray(0, Math.floor(arquivo.length * fracao));
}

/** The file with a stretch in its middle overwritten, as a bad sector or a botched copy leaves it. */
export function corrompido(arquivo: Buffer): Buffer {
  const copia = Buffer.from(arquivo);
  const inicio = Math.floor(copia.length / 3);
  copia.fill(0, inicio, Math.min(copia.length, inicio + Math.max(64, Math.floor(copia.length / 10))));
  return copia;
}
