import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Locator, Page } from '@playwright/test';

/** WCAG 2.2 A and AA, and axe's best practices. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface Achado {
  regra: string;
  impacto: string;
  ajuda: string;
  elementos: string[];
}

/** Rules that count at any impact axe gives them: a page that blocks pinch zoom fails. */
const SEMPRE_GRAVES = new Set(['meta-viewport']);

/** axe's serious and critical findings on what the page shows now. */
export async function achadosGraves(page: Page): Promise<Achado[]> {
  const resultado = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return resultado.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || SEMPRE_GRAVES.has(v.id))
    .map((v) => ({
      regra: v.id,
      impacto: v.impact ?? '',
      ajuda: v.help,
      elementos: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
    }));
}

/**
 * The user's text size, as the browser's default font size: `rem` follows it, as it follows the
 * system's text size in the phone's web view.
 */
export async function tamanhoDoTexto(page: Page, percentual: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percentual) / 100), fixed: Math.round((13 * percentual) / 100) } });
  return cdp;
}

export interface Caixa {
  nome: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the visible elements a locator finds, named by their text. */
export async function caixas(locator: Locator): Promise<Caixa[]> {
  const lista: Caixa[] = [];
  for (const el of await locator.all()) {
    if (!(await el.isVisible())) continue;
    const box = await el.boundingBox();
    if (!box) continue;
    const nome = ((await el.getAttribute('aria-label')) ?? (await el.innerText())).replace(/\s+/g, ' ').trim();
    lista.push({ nome, ...box });
  }
  return lista;
}

function sobrepoe(a: Caixa, b: Caixa): boolean {
  // Boxes that share only an edge (or less than a pixel, from rounding) do not overlap.
  const x = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const y = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return x > 1 && y > 1;
}

/** Pairs of boxes that overlap, by name. */
export function sobreposicoes(lista: Caixa[]): string[] {
  const pares: string[] = [];
  for (let i = 0; i < lista.length; i++) {
    for (let j = i + 1; j < lista.length; j++) {
      if (sobrepoe(lista[i]!, lista[j]!)) pares.push(`"${lista[i]!.nome}" × "${lista[j]!.nome}"`);
    }
  }
  return pares;
}

/** Boxes that leave the horizontal band [0, largura]. */
export function foraDaLargura(lista: Caixa[], largura: number): string[] {
  return lista.filter((c) => c.x < -1 || c.x + c.width > largura + 1).map((c) => `"${c.nome}" (${Math.round(c.x)}..${Math.round(c.x + c.width)})`);
}

/** Elements whose text is cut: their content is wider or taller than their box. */
export async function textosCortados(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) =>
    els
      .filter((el) => {
        const h = el as HTMLElement;
        if (h.offsetParent === null) return false;
        return h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1;
      })
      .map((el) => (el.textContent ?? '').trim()),
  );
}

function luminancia([r, g, b]: number[]): number {
  const canal = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r!) + 0.7152 * canal(g!) + 0.0722 * canal(b!);
}

/** The contrast ratio of two CSS rgb() colours. */
export function contraste(a: string, b: string): number {
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const [l1, l2] = [luminancia(rgb(a)), luminancia(rgb(b))].sort((x, y) => y - x);
  return (l1! + 0.05) / (l2! + 0.05);
}

export interface AnelDeFoco {
  descricao: string;
  largura: number;
  cor: string;
  /** The colour of what surrounds the element, where the ring is drawn. */
  fundo: string;
}

/**
 * The focus ring of the element that has focus: its outline, and the background behind it (the
 * nearest ancestor with an opaque background, or the page's).
 */
export async function anelDoFoco(page: Page): Promise<AnelDeFoco | null> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    // An Ionic control draws its ring on its host element.
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    const estilo = getComputedStyle(host);
    const opaco = (c: string) => c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c);
    let fundo = 'rgb(255, 255, 255)';
    // A ring drawn inside the element (a negative offset) lies on the element's own background.
    const dentro = parseFloat(estilo.outlineOffset) < 0;
    for (let p: Element | null = dentro ? host : host.parentElement; p; p = p.parentElement ?? ((p.getRootNode() as ShadowRoot).host ?? null)) {
      const c = getComputedStyle(p).backgroundColor;
      if (opaco(c)) {
        fundo = c;
        break;
      }
      // A gradient: its lightest stop is the one a light ring must stand out from (the first here).
      const gradiente = getComputedStyle(p).backgroundImage.match(/rgba?\([^)]*\)/);
      if (gradiente) {
        fundo = gradiente[0];
        break;
      }
      const variavel = getComputedStyle(p).getPropertyValue('--background').trim();
      if (/^#|^rgb/.test(variavel)) {
        const probe = document.createElement('div');
        probe.style.color = variavel;
        document.body.appendChild(probe);
        fundo = getComputedStyle(probe).color;
        probe.remove();
        break;
      }
    }
    return {
      descricao: `${host.tagName.toLowerCase()} ${(host.textContent ?? '').trim().slice(0, 40) || host.getAttribute('aria-label') || ''}`,
      largura: estilo.outlineStyle === 'none' ? 0 : parseFloat(estilo.outlineWidth),
      cor: estilo.outlineColor,
      fundo,
    };
  });
}

/** Waits until every finite animation (overlays sliding in, the menu) has ended. */
export async function semAnimacoes(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Controls the user can reach that are smaller than 44 × 44 px. Links inside server text are
 * left out (inline links are exempt), and so are inputs, whose field around them is the target.
 */
export async function alvosPequenos(page: Page, minimo = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const seletor = 'button, a[href], [role="button"], [role="option"], [role="tab"], ion-button, ion-item[button], label:has(input[type="radio"])';
    return Array.from(document.querySelectorAll<HTMLElement>(seletor))
      .filter((el) => el.checkVisibility() && !el.closest('[inert], .vdx-html') && !el.classList.contains('vdx-so-leitor'))
      // A control inside another (an Ionic button's parts) counts as the outer one.
      .filter((el) => !el.parentElement?.closest('ion-button, label, [role="button"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (r.width < min - 0.5 || r.height < min - 0.5);
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        const nome = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `${el.localName} "${nome}" ${Math.round(r.width)}×${Math.round(r.height)}`;
      });
  }, minimo);
}

/** Words of the UI library's own English names ("Show password", "reset", "Activate to adjust…"). */
const INGLES = /\b(show|hide|password|reset|activate|adjust|dialog|close|clear|loading|cancel|open|toggle|select|search|back|next|previous|slide \d+ of)\b/i;

/** Names and texts in the accessibility tree that are in English, as a screen reader would read them. */
export async function nomesEmIngles(page: Page): Promise<string[]> {
  const arvore = await page.locator('body').ariaSnapshot();
  return arvore
    .split('\n')
    // "- role "name" [attributes]: text": the role and the attributes are the tree's own words.
    .map((linha) => linha.trim().replace(/^- (\/?[a-z]+)/, '').replace(/\[[^\]]*\]/g, ''))
    .filter((resto) => INGLES.test(resto));
}
