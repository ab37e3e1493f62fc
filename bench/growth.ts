/*
 * The app at a subscriber's scale, at CPU ×4, on a demo server in test mode with a larger corpus
 * and a very long decision: saved lists of 50 to 2,000 items, 5,000 offline copies, the result list
 * over 20 pages, and a 500 KB decision against an ordinary one.
 */
import type { Browser, Page } from '@playwright/test';
import { ID_DECISAO_LONGA, TITULO_DECISAO_LONGA } from '../server/src/jurisprudencia/acervo-de-teste';
import { ANA, domNodes, phonePage, SCREEN, TAP, timeInteraction, type Timing } from './interactions';
import {
  apiToken,
  decisionIds,
  offlineRecords,
  setFavourites,
  storeBeforeLoad,
  storedOfflineRecords,
  type DecisionRecord,
  type Stored,
} from './saved-items';
import type { Served } from './servers';

export const SAVED_SIZES = [50, 500, 2000];
export const OFFLINE_MOST = 5000;
export const RESULT_PAGES = 20;
export const LONG_DECISION_KB = 500;
/** Enough decisions for the favourites and the offline copies, and a search with more than 20 pages. */
export const GROWTH_CORPUS = { decisoes: OFFLINE_MOST + 200, decisaoLongaKb: LONG_DECISION_KB };

const TERM = 'dano moral';
/** The start of the app's message for a device with no room left for an offline copy. */
const NO_ROOM = 'Não há espaço suficiente no dispositivo para salvar este julgado offline';
const LIST = `/#/tab/listagem-jurisprudencia?termo=${encodeURIComponent(TERM)}&criterio_pesquisa=e`;

export interface SavedListFigures {
  list: 'favourites' | 'offline';
  count: number;
  /** How the offline copies went into storage (favourites live on the server). */
  stored?: Stored;
  /** From the tap on the tab to the first card. */
  timing?: Timing;
  nodes?: number;
}

export interface OfflineMostFigures {
  count: number;
  stored: Stored;
  /** What the app said when it saved the last copy itself, through the detail's options. */
  appSave?: string;
  /** Set when the app's own record differs in shape from the seeded ones. */
  shapeNote?: string;
  timing?: Timing;
  nodes?: number;
}

export interface ResultPagesFigures {
  /** "Carregar mais..." of pages 2 to 20, in order. */
  pages: Timing[];
  /** Live DOM nodes after the page of that number. */
  nodes: Record<number, number>;
}

export interface DecisionFigures {
  bytes: number;
  timing: Timing;
}

export interface GrowthFigures {
  saved: SavedListFigures[];
  offlineMost: OfflineMostFigures;
  resultPages: ResultPagesFigures;
  longDecision: DecisionFigures;
  normalDecision: DecisionFigures;
}

type Session = () => Promise<Record<string, string>>;

async function signedInPage(browser: Browser, served: Served, session: Session, offline: DecisionRecord[] | null = null) {
  const opened = await phonePage(browser, 4);
  const stored = await storeBeforeLoad(opened.context, served.origin, await session(), offline);
  return { ...opened, stored };
}

async function home(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByText(`Olá, ${ANA.nome}!`).waitFor({ timeout: 60_000 });
  // What a start defers to the first idle moments (the tabs' code, the menu) is done before the tap.
  await page.waitForTimeout(3000);
}

/** From home, a tap on a tab of a saved list to its first card, with the tasks it sets off until the page is quiet. */
async function openSavedList(browser: Browser, page: Page, list: 'favourites' | 'offline'): Promise<Timing> {
  const [tab, state, card] =
    list === 'favourites'
      ? ['tab-tab-listagem-favoritos', 'tab.listagem-favoritos', 'favorito']
      : ['tab-tab-listagem-offline', 'tab.listagem-offline', 'offline'];
  return timeInteraction(browser, page, () => page.getByTestId(tab).click(TAP), `!!document.querySelector(${JSON.stringify(`${SCREEN(state)} [data-testid="${card}"]`)})`, {
    after: 'quiet',
  });
}

function describeTiming(t: Timing | undefined): string {
  if (!t) return 'not measured';
  return t.failure ?? `${Math.round(t.time)} ms, longest task ${Math.round(t.longestTask)} ms`;
}

async function pageFirstIds(served: Served, pages: number): Promise<number[]> {
  const ids: number[] = [];
  for (let p = 1; p <= pages; p++) {
    const query = new URLSearchParams({ termo: TERM, criterio_pesquisa: 'e', _limit: '15', _offset: String(p) });
    const body = (await served.server.inject({ url: `/v1.1/jurisprudencias?${query.toString()}` })).json<{ data?: Array<{ id: number }> } | []>();
    const first = Array.isArray(body) ? undefined : body.data?.[0]?.id;
    if (first === undefined) throw new Error(`the search "${TERM}" has fewer than ${pages} pages on the larger corpus`);
    ids.push(first);
  }
  return ids;
}

/** From a list of results, a tap on the card of `id` to the first screenful of its detail. */
async function openDecision(browser: Browser, served: Served, session: Session, listUrl: string, id: number): Promise<Timing> {
  const { context, page } = await signedInPage(browser, served, session);
  try {
    await page.goto(`${served.origin}${listUrl}`);
    const card = page.locator(`${SCREEN('tab.listagem-jurisprudencia')} [data-testid="julgado"][data-id="${id}"]`);
    await card.waitFor({ timeout: 60_000 });
    // The detail's code loads a second after the list, when idle: the tap finds it there.
    await page.waitForTimeout(3000);
    return await timeInteraction(
      browser,
      page,
      () => card.click(TAP),
      `!!document.querySelector(${JSON.stringify(`${SCREEN('tab.detalhes-jurisprudencia')} [data-testid="secao-principal"]`)})`,
      { after: 'quiet' },
    );
  } finally {
    await context.close();
  }
}

export async function measureGrowth(
  browser: Browser,
  served: Served,
  session: Session,
  log: (text: string) => void,
): Promise<GrowthFigures> {
  const token = await apiToken(served.server, ANA.cpf, ANA.senha);
  const ids = await decisionIds(served.server, OFFLINE_MOST + 1);
  log(`  reading ${OFFLINE_MOST} decisions for the offline copies...`);
  const records = await offlineRecords(served.server, token, ids.slice(0, OFFLINE_MOST - 1));

  const saved: SavedListFigures[] = [];
  for (const count of SAVED_SIZES) {
    await setFavourites(served.server, token, ids, count);
    const { context, page, cdp } = await signedInPage(browser, served, session);
    try {
      await home(page, served.origin);
      const timing = await openSavedList(browser, page, 'favourites');
      saved.push({ list: 'favourites', count, timing, nodes: await domNodes(cdp) });
      log(`  ${count} favourites: ${describeTiming(timing)}`);
    } finally {
      await context.close();
    }
  }
  await setFavourites(served.server, token, ids, 0);

  for (const count of SAVED_SIZES) {
    const { context, page, cdp, stored } = await signedInPage(browser, served, session, records.slice(0, count));
    try {
      if (!stored.ok) {
        saved.push({ list: 'offline', count, stored });
        log(`  ${count} offline copies: not stored (${stored.error})`);
        continue;
      }
      await home(page, served.origin);
      const timing = await openSavedList(browser, page, 'offline');
      saved.push({ list: 'offline', count, stored, timing, nodes: await domNodes(cdp) });
      log(`  ${count} offline copies: ${describeTiming(timing)}`);
    } finally {
      await context.close();
    }
  }

  // The last of the 5,000 is saved by the app itself, as a user saves one.
  const offlineMost: OfflineMostFigures = { count: OFFLINE_MOST, stored: { ok: false, bytes: 0, error: 'not tried' } };
  {
    const { context, page, cdp, stored } = await signedInPage(browser, served, session, records);
    offlineMost.stored = stored;
    try {
      if (stored.ok) {
        const last = ids[OFFLINE_MOST - 1];
        await page.goto(`${served.origin}/#/tab/detalhes-jurisprudencia/${last}`);
        await page.locator(`${SCREEN('tab.detalhes-jurisprudencia')} [data-testid="opcoes"]`).click({ timeout: 60_000 });
        await page.locator('ion-action-sheet button', { hasText: 'Salvar Offline' }).click();
        const done = page.getByText('Adicionado nos arquivos offline...');
        const full = page.getByText(NO_ROOM);
        await Promise.race([done.waitFor({ timeout: 30_000 }), full.waitFor({ timeout: 30_000 })]).catch(() => undefined);
        offlineMost.appSave = (await done.isVisible())
          ? 'saved ("Adicionado nos arquivos offline...")'
          : (await full.isVisible())
            ? 'refused: the full-storage message'
            : 'no answer within 30 s';
        const held = await storedOfflineRecords(page).catch(() => [] as DecisionRecord[]);
        const own = held.find((r) => r.id === last);
        if (own) {
          const keys = (r: DecisionRecord) => Object.keys(r).sort().join(',');
          if (keys(own) !== keys(records[0])) offlineMost.shapeNote = `the app's record has the keys ${keys(own)}; the seeded ones ${keys(records[0])}`;
        }
        log(`  ${OFFLINE_MOST} offline copies: the app's own save ${offlineMost.appSave}`);
        if (offlineMost.appSave.startsWith('saved')) {
          await home(page, served.origin);
          offlineMost.timing = await openSavedList(browser, page, 'offline');
          offlineMost.nodes = await domNodes(cdp);
          log(`  ${OFFLINE_MOST} offline copies listed: ${describeTiming(offlineMost.timing)}`);
        }
      } else {
        log(`  ${OFFLINE_MOST - 1} offline copies: not stored (${stored.error})`);
      }
    } finally {
      await context.close();
    }
  }

  // The result list, page after page.
  const firstIds = await pageFirstIds(served, RESULT_PAGES);
  const resultPages: ResultPagesFigures = { pages: [], nodes: {} };
  {
    const { context, page, cdp } = await signedInPage(browser, served, session);
    try {
      await page.goto(`${served.origin}${LIST}`);
      const card = (id: number) => `${SCREEN('tab.listagem-jurisprudencia')} [data-testid="julgado"][data-id="${id}"]`;
      await page.locator(card(firstIds[0])).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      resultPages.nodes[1] = await domNodes(cdp);
      for (let p = 2; p <= RESULT_PAGES; p++) {
        await page.waitForTimeout(500);
        const timing = await timeInteraction(
          browser,
          page,
          () => page.locator(`${SCREEN('tab.listagem-jurisprudencia')} [data-testid="carregar-mais"]`).click(TAP),
          `!!document.querySelector(${JSON.stringify(card(firstIds[p - 1]))})`,
        );
        resultPages.pages.push(timing);
        if (Number.isNaN(timing.time)) {
          log(`  page ${p}: ${timing.failure}`);
          break;
        }
        if (p === 5 || p === 10 || p === 15 || p === RESULT_PAGES) resultPages.nodes[p] = await domNodes(cdp);
      }
      log(`  result list: pages 2-${resultPages.pages.length + 1}, ${resultPages.pages.map((t) => Math.round(t.time)).join('/')} ms`);
    } finally {
      await context.close();
    }
  }

  // A very long decision against an ordinary one, each opened from its list.
  const size = async (id: number) => {
    const d = (await served.server.inject({ url: `/v1.1/jurisprudencias/${id}`, headers: { authorization: `Bearer ${token}` } })).json<Record<string, unknown>>();
    return ['resumo', 'ementa', 'comentarios'].reduce((sum, k) => sum + Buffer.byteLength(typeof d[k] === 'string' ? (d[k] as string) : ''), 0);
  };
  const longList = `/#/tab/listagem-jurisprudencia?termo=${encodeURIComponent(TITULO_DECISAO_LONGA)}&criterio_pesquisa=frase_exata`;
  const longDecision = { bytes: await size(ID_DECISAO_LONGA), timing: await openDecision(browser, served, session, longList, ID_DECISAO_LONGA) };
  log(`  the long decision (${Math.round(longDecision.bytes / 1024)} KB): ${describeTiming(longDecision.timing)}`);
  const normal = firstIds[0];
  const normalDecision = { bytes: await size(normal), timing: await openDecision(browser, served, session, LIST, normal) };
  log(`  an ordinary decision (${Math.round(normalDecision.bytes / 1024)} KB): ${describeTiming(normalDecision.timing)}`);

  return { saved, offlineMost, resultPages, longDecision, normalDecision };
}
