export type Cor = readonly [number, number, number];

/** An RGB picture drawn with a few filled shapes. */
export class Raster {
  readonly rgb: Uint8Array;

  constructor(
    readonly largura: number,
    readonly altura: number,
    fundo: Cor,
  ) {
    this.rgb = new Uint8Array(largura * altura * 3);
    this.retangulo(0, 0, largura, altura, fundo);
  }

  ponto(x: number, y: number, cor: Cor): void {
    if (x < 0 || y < 0 || x >= this.largura || y >= this.altura) return;
    const i = (y * this.largura + x) * 3;
    this.rgb[i] = cor[0];
    this.rgb[i + 1] = cor[1];
    this.rgb[i + 2] = cor[2];
  }

  retangulo(x: number, y: number, l: number, a: number, cor: Cor, raio = 0): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.altura, y + a); yy++) {
      // How far the rounded corners pull this row in from each side.
      const dy = Math.max(y + raio - yy - 0.5, yy + 0.5 - (y + a - raio), 0);
      const recuo = dy > 0 ? Math.ceil(raio - Math.sqrt(Math.max(0, raio * raio - dy * dy)) - 0.5) : 0;
      const inicio = Math.max(0, x + recuo);
      const fim = Math.min(this.largura, x + l - recuo);
      for (let i = (yy * this.largura + inicio) * 3, n = fim - inicio; n > 0; n--, i += 3) {
        this.rgb[i] = cor[0];
        this.rgb[i + 1] = cor[1];
        this.rgb[i + 2] = cor[2];
      }
    }
  }

  linha(x0: number, y0: number, x1: number, y1: number, espessura: number, cor: Cor): void {
    const passos = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    const r = Math.floor(espessura / 2);
    for (let k = 0; k <= passos; k++) {
      const x = Math.round(x0 + ((x1 - x0) * k) / passos);
      const y = Math.round(y0 + ((y1 - y0) * k) / passos);
      for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) this.ponto(x + dx, y + dy, cor);
    }
  }

  cor(x: number, y: number): Cor {
    const i = (y * this.largura + x) * 3;
    return [this.rgb[i], this.rgb[i + 1], this.rgb[i + 2]];
  }
}

const FUNDO: Cor = [247, 244, 236];
const TINTA: Cor = [64, 64, 72];
const PALETAS: Cor[][] = [
  [[30, 78, 140], [214, 96, 47], [46, 139, 87], [160, 60, 120], [200, 150, 30], [70, 130, 180]],
  [[120, 40, 40], [40, 100, 120], [180, 120, 40], [60, 120, 60], [90, 70, 150], [150, 90, 60]],
];

/**
 * A mind map: a central box for the subject and branches to boxes of topics, with grey bars
 * standing for their lines of text. `semente` varies the layout and the colours.
 */
export function mapaMental(semente: number, largura = 800, altura = 1000): Raster {
  const r = new Raster(largura, altura, FUNDO);
  const paleta = PALETAS[semente % PALETAS.length];
  const cx = Math.floor(largura / 2);
  const cy = Math.floor(altura / 2);
  const ramos = 4 + (semente % 3);
  const caixas = Array.from({ length: ramos }, (_, i) => {
    const angulo = (2 * Math.PI * i) / ramos + semente * 0.3;
    return {
      x: Math.round(cx + Math.cos(angulo) * largura * 0.3),
      y: Math.round(cy + Math.sin(angulo) * altura * 0.32),
      cor: paleta[i % paleta.length],
    };
  });
  for (const c of caixas) r.linha(cx, cy, c.x, c.y, 7, TINTA);
  r.retangulo(cx - 150, cy - 60, 300, 120, paleta[0], 24);
  r.retangulo(cx - 110, cy - 18, 220, 14, [255, 255, 255], 7);
  r.retangulo(cx - 80, cy + 8, 160, 12, [230, 230, 240], 6);
  for (const c of caixas) {
    r.retangulo(c.x - 120, c.y - 55, 240, 110, c.cor, 18);
    r.retangulo(c.x - 105, c.y - 40, 210, 80, [255, 255, 255], 10);
    for (let l = 0; l < 4; l++) r.retangulo(c.x - 92, c.y - 28 + l * 17, 184 - ((l * 37 + semente * 11) % 70), 9, [150, 150, 160], 4);
  }
  r.retangulo(40, 40, largura - 80, 50, TINTA, 12);
  r.retangulo(60, 58, Math.round(largura * 0.55), 14, [255, 255, 255], 7);
  return r;
}
