/**
 * Draws the web app's icons from the logo with Chromium: `node --import tsx scripts/page-icons.ts`.
 * The PNGs are committed in public/; run this again when the logo changes. With pngquant installed
 * they are reduced to a palette (a tenth of the bytes the worker precaches).
 *
 * - icon-192.png and icon-512.png: the logo as it is, with its rounded corners (purpose "any");
 * - icon-maskable-512.png: opaque to the edges, the mark inside the central circle that every
 *   launcher's mask keeps (40 % of the size around the centre), for launchers that cut their own shape.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

const ROOT = resolve(import.meta.dirname, '..');
const logo = readFileSync(resolve(ROOT, 'src/assets/logo.svg'), 'utf8');

/** The logo with its background square to the edges and its mark drawn smaller around the centre. */
function maskable(svg: string): string {
  const fundo = /<rect width="512" height="512" rx="112" fill="url\(#bg\)"\/>/;
  if (!fundo.test(svg)) throw new Error('the logo no longer starts with its rounded background');
  const [antes, depois] = svg.split(fundo);
  const fim = depois.lastIndexOf('</svg>');
  return `${antes}<rect width="512" height="512" fill="url(#bg)"/><g transform="translate(256 256) scale(0.85) translate(-256 -256)">${depois.slice(0, fim)}</g></svg>`;
}

const ICONES: Array<{ file: string; size: number; svg: string }> = [
  { file: 'icon-192.png', size: 192, svg: logo },
  { file: 'icon-512.png', size: 512, svg: logo },
  { file: 'icon-maskable-512.png', size: 512, svg: maskable(logo) },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, size, svg } of ICONES) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block}</style><img src="${src}" width="${size}" height="${size}">`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const destino = resolve(ROOT, 'public', file);
    writeFileSync(destino, await page.screenshot({ omitBackground: true }));
    await page.close();
    try {
      execFileSync('pngquant', ['--quality', '80-95', '--speed', '1', '--strip', '--force', '--output', destino, destino]);
    } catch {
      console.warn(`pngquant is not installed: ${file} stays a full-colour PNG`);
    }
  }
} finally {
  await browser.close();
}
