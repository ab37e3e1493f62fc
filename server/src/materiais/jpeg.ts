import type { Raster } from './raster.js';

const LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CROMA = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array<number>(32).fill(99),
];

/** Block positions in zigzag order. */
const ZIGZAG = (() => {
  const ordem: number[] = [];
  for (let s = 0; s < 15; s++) {
    const diagonal: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) diagonal.push(y * 8 + x);
    }
    ordem.push(...(s % 2 === 0 ? diagonal.reverse() : diagonal));
  }
  return ordem;
})();

const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

/**
 * Huffman tables that give every symbol a code of one length: 4 bits for the 12 DC sizes and 8
 * bits for the 162 AC run/size pairs. Less compact than the usual tables, and just as valid.
 */
const DC_SIMBOLOS = Array.from({ length: 12 }, (_, i) => i);
const AC_SIMBOLOS = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => (Math.floor(i / 10) << 4) | ((i % 10) + 1))];
const DC_BITS = 4;
const AC_BITS = 8;
const AC_CODIGO = new Map(AC_SIMBOLOS.map((s, i) => [s, i]));

function escalar(tabela: number[], qualidade: number): number[] {
  const fator = qualidade < 50 ? 5000 / qualidade : 200 - qualidade * 2;
  return tabela.map((q) => Math.min(255, Math.max(1, Math.floor((q * fator + 50) / 100))));
}

class Bits {
  readonly bytes: number[] = [];
  private acumulado = 0;
  private quantos = 0;

  /** Writes the `n` low bits of `valor` (n at most 16), most significant first. */
  escrever(valor: number, n: number): void {
    this.acumulado = ((this.acumulado << n) | (valor & ((1 << n) - 1))) >>> 0;
    this.quantos += n;
    while (this.quantos >= 8) {
      this.quantos -= 8;
      const byte = (this.acumulado >>> this.quantos) & 0xff;
      this.bytes.push(byte);
      if (byte === 0xff) this.bytes.push(0);
    }
    this.acumulado &= (1 << this.quantos) - 1;
  }

  /** Pads the last byte with 1 bits. */
  fechar(): void {
    if (this.quantos > 0) this.escrever(0xff, 8 - this.quantos);
  }
}

function categoria(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n += 1;
    a >>= 1;
  }
  return n;
}

function bitsDoValor(v: number, n: number): number {
  return v >= 0 ? v : v + (1 << n) - 1;
}

const tmp = new Float64Array(64);

function dct(bloco: Float64Array, saida: Float64Array): void {
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += bloco[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  for (let u = 0; u < 8; u++)
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v];
      saida[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
}

function segmento(marcador: number, dados: number[]): number[] {
  const n = dados.length + 2;
  return [0xff, marcador, n >> 8, n & 0xff, ...dados];
}

function tabelaHuffman(classe: number, simbolos: number[], comprimento: number): number[] {
  const contagem = new Array<number>(16).fill(0);
  contagem[comprimento - 1] = simbolos.length;
  return [classe, ...contagem, ...simbolos];
}

/** A baseline JPEG of the picture, YCbCr without subsampling. */
export function jpeg(r: Raster, qualidade = 80): Buffer {
  const tabelas = [escalar(LUMA, qualidade), escalar(CROMA, qualidade)];
  const { largura, altura } = r;
  const cabecalho: number[] = [
    0xff, 0xd8,
    ...segmento(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segmento(0xdb, [0, ...ZIGZAG.map((z) => tabelas[0][z]), 1, ...ZIGZAG.map((z) => tabelas[1][z])]),
    ...segmento(0xc0, [8, altura >> 8, altura & 0xff, largura >> 8, largura & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segmento(0xc4, [...tabelaHuffman(0x00, DC_SIMBOLOS, DC_BITS), ...tabelaHuffman(0x10, AC_SIMBOLOS, AC_BITS)]),
    ...segmento(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];

  const bits = new Bits();
  const anterior = [0, 0, 0];
  const blocos = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coef = new Float64Array(64);
  const zz = new Int32Array(64);
  for (let by = 0; by < altura; by += 8)
    for (let bx = 0; bx < largura; bx += 8) {
      for (let k = 0; k < 64; k++) {
        const x = Math.min(largura - 1, bx + (k & 7));
        const y = Math.min(altura - 1, by + (k >> 3));
        const i = (y * largura + x) * 3;
        const R = r.rgb[i];
        const G = r.rgb[i + 1];
        const B = r.rgb[i + 2];
        blocos[0][k] = 0.299 * R + 0.587 * G + 0.114 * B - 128;
        blocos[1][k] = -0.168736 * R - 0.331264 * G + 0.5 * B;
        blocos[2][k] = 0.5 * R - 0.418688 * G - 0.081312 * B;
      }
      for (let c = 0; c < 3; c++) {
        const b = blocos[c];
        // Most blocks of a drawing are one flat colour: only their DC term is not zero.
        if (b.every((v) => v === b[0])) {
          coef.fill(0);
          coef[0] = 8 * b[0];
        } else {
          dct(b, coef);
        }
        const q = tabelas[c === 0 ? 0 : 1];
        for (let k = 0; k < 64; k++) zz[k] = Math.max(-1023, Math.min(1023, Math.round(coef[ZIGZAG[k]] / q[ZIGZAG[k]])));
        const dc = zz[0];
        const diferenca = dc - anterior[c];
        anterior[c] = dc;
        const n = categoria(diferenca);
        bits.escrever(n, DC_BITS);
        if (n > 0) bits.escrever(bitsDoValor(diferenca, n), n);
        let zeros = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            zeros += 1;
            continue;
          }
          while (zeros > 15) {
            bits.escrever(AC_CODIGO.get(0xf0) ?? 0, AC_BITS);
            zeros -= 16;
          }
          const m = categoria(v);
          bits.escrever(AC_CODIGO.get((zeros << 4) | m) ?? 0, AC_BITS);
          bits.escrever(bitsDoValor(v, m), m);
          zeros = 0;
        }
        if (zeros > 0) bits.escrever(AC_CODIGO.get(0x00) ?? 0, AC_BITS);
      }
    }
  bits.fechar();
  return Buffer.from([...cabecalho, ...bits.bytes, 0xff, 0xd9]);
}
