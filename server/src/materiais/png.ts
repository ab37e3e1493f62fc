import { crc32, deflateSync } from 'node:zlib';
import type { Raster } from './raster.js';

function bloco(tipo: string, dados: Buffer): Buffer {
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(dados.length, 0);
  cabeca.write(tipo, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), dados])), 0);
  return Buffer.concat([cabeca, dados, crc]);
}

/** A truecolour PNG of the picture (8 bits a channel, no filter, zlib-compressed). */
export function png(r: Raster): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(r.largura, 0);
  ihdr.writeUInt32BE(r.altura, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const linha = r.largura * 3;
  const bruto = Buffer.alloc((linha + 1) * r.altura);
  for (let y = 0; y < r.altura; y++) bruto.set(r.rgb.subarray(y * linha, (y + 1) * linha), y * (linha + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(bruto, { level: 9 })),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}
