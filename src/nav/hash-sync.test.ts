import { describe, expect, it } from 'vitest';
import { flush } from '../ui/recording-ui-host';
import { previousOfEntry, syncHash } from './hash-sync';
import { StateNavigator } from './navigator';
import type { StateDef } from './types';

/** A browser's session history over hash addresses: entries with their state, and the two events. */
class FakeWindow {
  entries: Array<{ hash: string; state: unknown }>;
  index = 0;
  private readonly listeners = new Map<string, Array<() => void>>();

  constructor(hash: string) {
    this.entries = [{ hash, state: null }];
  }

  get location() {
    return { hash: this.entries[this.index].hash };
  }

  readonly history = {
    get state(): unknown {
      return win().entries[win().index].state;
    },
    pushState: (state: unknown, _title: string, url?: string) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ hash: url ?? this.location.hash, state });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.index] = { hash: url ?? this.location.hash, state };
    },
  };

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((l) => l !== listener));
  }

  /** The browser's back button. */
  back(): void {
    this.index--;
    this.fire();
  }

  /** An address typed into the bar: a new entry without state. */
  type(hash: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ hash, state: null });
    this.index++;
    this.fire();
  }

  hashes(): string[] {
    return this.entries.map((e) => e.hash);
  }

  private fire(): void {
    for (const type of ['popstate', 'hashchange']) for (const l of this.listeners.get(type) ?? []) l();
  }
}

let current: FakeWindow;
const win = () => current;

function montar(hash = '#/tab/lista', startState?: string) {
  current = new FakeWindow(hash);
  const def = (name: string, url: string, outlet: StateDef<object>['outlet']): StateDef<object> => ({
    name,
    url,
    outlet,
    title: name,
    rebuilt: false,
    controller: () => ({}),
  });
  const nav = new StateNavigator<object>({
    states: [
      def('login', '/login', 'root'),
      def('inicial', '/inicial', 'root'),
      { ...def('tab', '/tab', 'root'), abstract: true },
      def('tab.lista', '/tab/lista', 'tab-generica'),
      def('tab.detalhe', '/tab/detalhe/:id', 'tab-generica'),
      def('tab.sobre', '/tab/sobre', 'tab-generica'),
    ],
    app: () => ({}),
    frameState: 'tab',
    outlets: ['tab-generica'],
    fallbackUrl: startState ? `/${startState}` : '/login',
  });
  let overlays = 0;
  syncHash(nav, current as unknown as Window, {
    closeTopOverlay: () => (overlays > 0 ? (overlays--, true) : false),
    startState,
  });
  return { nav, win: current, abrirOverlay: () => overlays++, overlays: () => overlays };
}

describe('syncHash', () => {
  it('a step back closes the shown overlay first and keeps the address; the next one goes back', async () => {
    const t = montar();
    await t.nav.goToUrl('/tab/lista');
    await t.nav.go('tab.detalhe', { id: '7' });
    expect(t.win.hashes()).toEqual(['#/tab/lista', '#/tab/detalhe/7']);
    t.abrirOverlay();

    t.win.back();
    await flush();
    expect(t.overlays()).toBe(0);
    expect(t.nav.current()?.state).toBe('tab.detalhe');
    expect(t.win.location.hash).toBe('#/tab/detalhe/7');

    t.win.back();
    await flush();
    expect(t.nav.current()?.state).toBe('tab.lista');
  });

  it('a typed address opens its screen even with an overlay shown (the screen change takes it away)', async () => {
    const t = montar();
    await t.nav.goToUrl('/tab/lista');
    t.abrirOverlay();
    t.win.type('#/tab/sobre');
    await flush();
    expect(t.nav.current()?.state).toBe('tab.sobre');
    expect(t.overlays()).toBe(1);
    expect(t.win.hashes()).toEqual(['#/tab/lista', '#/tab/sobre']);
  });

  it('a login and a logout replace the entry, and back never returns across them', async () => {
    const t = montar('#/login');
    await t.nav.goToUrl('/login');
    await t.nav.go('tab.lista', undefined, { sessionBoundary: true });
    await t.nav.go('tab.sobre');
    expect(t.win.hashes()).toEqual(['#/tab/lista', '#/tab/sobre']);
    await t.nav.go('login', undefined, { sessionBoundary: true });
    expect(t.win.hashes()).toEqual(['#/tab/lista', '#/login']);

    t.win.back();
    await flush();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.win.location.hash).toBe('#/login');

    // Signed in again: the entries of the signed-out side are refused in turn.
    await t.nav.go('tab.lista', undefined, { sessionBoundary: true });
    await t.nav.go('tab.detalhe', { id: '3' });
    t.win.back();
    await flush();
    expect(t.nav.current()?.state).toBe('tab.lista');
    t.win.back();
    await flush();
    expect(t.nav.current()?.state).toBe('tab.lista');
  });

  it('the start-up screen leaves the address as opened, and the screen it leads to takes its entry', async () => {
    const t = montar('#/tab/detalhe/7', 'inicial');
    await t.nav.start('/tab/detalhe/7');
    expect(t.nav.current()?.state).toBe('inicial');
    expect(t.win.hashes()).toEqual(['#/tab/detalhe/7']);

    const destino = t.nav.takeStartTarget();
    await t.nav.go(destino?.state ?? 'tab.lista', destino?.params);
    expect(t.win.hashes()).toEqual(['#/tab/detalhe/7']);
    await t.nav.go('tab.sobre');
    expect(t.win.hashes()).toEqual(['#/tab/detalhe/7', '#/tab/sobre']);

    // A start without an address: the screen the decision chose takes the entry.
    const u = montar('', 'inicial');
    await u.nav.start('/');
    await u.nav.go('login');
    expect(u.win.hashes()).toEqual(['#/login']);
  });

  it('each entry keeps the screen under its own, which a reload reads back; anything else reads as none', async () => {
    const t = montar();
    await t.nav.goToUrl('/tab/lista');
    await t.nav.go('tab.detalhe', { id: '7' });
    expect(previousOfEntry(t.win as unknown as Window)).toEqual({ state: 'tab.lista', params: {} });
    t.win.back();
    await flush();
    expect(previousOfEntry(t.win as unknown as Window)).toBeUndefined();

    for (const estado of [null, { vdx: true, sessao: 0, anterior: 'x' }, { vdx: true, sessao: 0, anterior: { state: 3, params: {} } }]) {
      t.win.history.replaceState(estado, '');
      expect(previousOfEntry(t.win as unknown as Window)).toBeUndefined();
    }
    t.win.history.replaceState({ vdx: true, sessao: 0, anterior: { state: 'tab.lista', params: { termo: 'x', n: 3 } } }, '');
    expect(previousOfEntry(t.win as unknown as Window)).toEqual({ state: 'tab.lista', params: { termo: 'x' } });
  });
});
