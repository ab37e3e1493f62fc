import type { Raster } from './raster.js';

/** The picture's colours (at most 256) and each pixel's index among them. */
function indexar(r: Raster): { paleta: number[]; indices: Uint8Array } {
  const paleta: number[] = [];
  const posicao = new Map<number, number>();
  const indices = new Uint8Array(r.largura * r.altura);
  for (let p = 0; p < indices.length; p++) {
    const cor = (r.rgb[p * 3] << 16) | (r.rgb[p * 3 + 1] << 8) | r.rgb[p * 3 + 2];
    let i = posicao.get(cor);
    if (i === undefined) {
      if (paleta.length === 256) throw new Error('more than 256 colours');
      i = paleta.length;
      paleta.push(cor);
      posicao.set(cor, i);
    }
    indices[p] = i;
  }
  return { paleta, indices };
}

function lzw(indices: Uint8Array, minimo: number): number[] {
  const limpar = 1 << minimo;
  const fim = limpar + 1;
  const bytes: number[] = [];
  let tamanho = minimo + 1;
  let proximo = fim + 1;
  let tabela = new Map<number, number>();
  let acumulado = 0;
  let bits = 0;
  const emitir = (codigo: number) => {
    acumulado |= codigo << bits;
    bits += tamanho;
    while (bits >= 8) {
      bytes.push(acumulado & 0xff);
      acumulado >>>= 8;
      bits -= 8;
    }
  };
  emitir(limpar);
  let atual = indices[0];
  for (let p = 1; p < indices.length; p++) {
    const k = indices[p];
    const chave = (atual << 8) | k;
    const achado = tabela.get(chave);
    if (achado !== undefined) {
      atual = achado;
      continue;
    }
    emitir(atual);
    if (proximo === 4096) {
      emitir(limpar);
      tabela = new Map();
      proximo = fim + 1;
      tamanho = minimo + 1;
    } else {
      if (proximo >= 1 << tamanho) tamanho += 1;
      tabela.set(chave, proximo++);
    }
    atual = k;
  }
  emitir(atual);
  emitir(fim);
  if (bits > 0) bytes.push(acumulado & 0xff);
  return bytes;
}

/** A GIF89a of the picture, which must hold at most 256 colours. */
export function gif(r: Raster): Buffer {
  const { paleta, indices } = indexar(r);
  const bitsDaPaleta = Math.max(2, Math.ceil(Math.log2(Math.max(2, paleta.length))));
  const saida: number[] = [...Buffer.from('GIF89a', 'ascii')];
  const u16 = (n: number) => saida.push(n & 0xff, n >> 8);
  u16(r.largura);
  u16(r.altura);
  saida.push(0x80 | ((bitsDaPaleta - 1) << 4) | (bitsDaPaleta - 1), 0, 0);
  for (let i = 0; i < 1 << bitsDaPaleta; i++) {
    const cor = paleta[i] ?? 0;
    saida.push(cor >> 16, (cor >> 8) & 0xff, cor & 0xff);
  }
  saida.push(0x2c);
  u16(0);
  u16(0);
  u16(r.largura);
  u16(r.altura);
  saida.push(0, bitsDaPaleta);
  const dados = lzw(indices, bitsDaPaleta);
  for (let i = 0; i < dados.length; i += 255) {
    const parte = dados.slice(i, i + 255);
    saida.push(parte.length, ...parte);
  }
  saida.push(0, 0x3b);
  return Buffer.from(saida);
}
