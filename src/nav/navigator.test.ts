import { describe, expect, it } from 'vitest';
import { flush } from '../ui/recording-ui-host';
import { StateNavigator } from './navigator';
import type { Controller, ScreenContext, StateDef } from './types';

interface App {
  guardValue: unknown;
  guardFails: boolean;
}

/** Records every controller built and every hook it received. */
const OUTLETS = ['out-inicio', 'out-generica', 'out-podcasts', 'out-favoritos'];

function harness(
  beforeScreenChange?: () => Promise<void>,
  hooks: Pick<ConstructorParameters<typeof StateNavigator<App>>[0], 'onChangeAsked' | 'onChangeDropped'> = {},
) {
  const log: string[] = [];
  const built: Array<{ state: string; ctx: ScreenContext<App>; controller: Controller }> = [];
  const app: App = { guardValue: true, guardFails: false };
  const factory = (ctx: ScreenContext<App>): Controller => {
    const name = `${ctx.state}#${built.length + 1}`;
    const controller: Controller = {
      onBuilt: () => log.push(`built ${name}`),
      onBeforeEnter: () => log.push(`enter ${name}`),
      onBeforeLeave: () => log.push(`leave ${name}`),
      onDestroy: () => log.push(`destroy ${name}`),
    };
    built.push({ state: ctx.state, ctx, controller });
    return controller;
  };
  const guard = (a: App) => (a.guardFails ? Promise.reject(new Error('no')) : Promise.resolve(a.guardValue));
  const def = (name: string, url: string, outlet: StateDef<App>['outlet'], rebuilt = false, extra = {}) => ({
    name,
    url,
    outlet,
    title: name,
    rebuilt,
    controller: factory,
    ...extra,
  });
  const states: StateDef<App>[] = [
    def('inicial', '/inicial', 'root'),
    def('login', '/login', 'root'),
    def('recuperar', '/recuperar', 'root'),
    def('quadro', '/quadro', 'root', true, { abstract: true }),
    def('quadro.inicio', '/quadro/inicio', 'out-inicio', true),
    def('quadro.lista', '/quadro/lista?termo&pagina', 'out-generica'),
    def('quadro.detalhe', '/quadro/detalhe/:id?termo', 'out-generica', true, { guard }),
    def('quadro.podcasts', '/quadro/podcasts', 'out-podcasts'),
    def('quadro.podcast', '/quadro/podcast/:id', 'out-podcasts'),
    def('quadro.favoritos', '/quadro/favoritos', 'out-favoritos', true, { guard }),
  ];
  let frames = 0;
  states[3].controller = () => {
    frames++;
    return { onDestroy: () => log.push('destroy frame') };
  };
  const nav = new StateNavigator<App>({
    states,
    app: () => app,
    frameState: 'quadro',
    outlets: OUTLETS,
    fallbackUrl: '/inicial',
    beforeScreenChange,
    ...hooks,
  });
  return {
    nav,
    log,
    built,
    app,
    frames: () => frames,
    builtOf: (s: string) => built.filter((b) => b.state === s),
  };
}

describe('StateNavigator', () => {
  it('resolves URLs to states, with the fallback for unknown ones and parameters decoded', () => {
    const { nav } = harness();
    expect(nav.resolveUrl('/qualquer-coisa')).toEqual({ state: 'inicial', params: {} });
    expect(nav.resolveUrl('/')).toEqual({ state: 'inicial', params: {} });
    expect(nav.resolveUrl('/quadro')).toEqual({ state: 'inicial', params: {} });
    expect(nav.resolveUrl('/quadro/detalhe/42?termo=dano%20moral&x=1')).toEqual({
      state: 'quadro.detalhe',
      params: { id: '42', termo: 'dano moral' },
    });
    expect(nav.urlOf('quadro.lista', { termo: 'a&b', pagina: undefined })).toBe('/quadro/lista?termo=a%26b');
  });

  it('keeps a screen that is not rebuilt and shows it again as it was left', async () => {
    const { nav, builtOf } = harness();
    await nav.go('quadro.podcasts');
    await nav.go('quadro.lista', { termo: 'x' });
    await nav.go('quadro.podcasts');
    expect(builtOf('quadro.podcasts')).toHaveLength(1);
    await nav.showOutlet('out-generica', 'quadro.lista');
    expect(builtOf('quadro.lista')).toHaveLength(1);
    expect(nav.current()).toEqual({ state: 'quadro.lista', params: { termo: 'x' } });
  });

  it('builds a rebuilt screen anew on every entry and discards it when left', async () => {
    const { nav, builtOf, log } = harness();
    await nav.go('quadro.inicio');
    await nav.go('quadro.podcasts');
    expect(log).toContain('destroy quadro.inicio#1');
    await nav.go('quadro.inicio');
    expect(builtOf('quadro.inicio')).toHaveLength(2);
  });

  it('does nothing for the current state with the same parameters, and keeps them when none are given', async () => {
    const { nav, builtOf } = harness();
    await nav.go('quadro.lista', { termo: 'a', pagina: '2' });
    expect(await nav.go('quadro.lista', { termo: 'a', pagina: '2' })).toBe(false);
    expect(await nav.go('quadro.lista')).toBe(false);
    expect(await nav.go('quadro.lista', undefined, { reload: true })).toBe(true);
    expect(builtOf('quadro.lista')).toHaveLength(2);
    expect(builtOf('quadro.lista')[1].ctx.params).toEqual({ termo: 'a', pagina: '2' });
  });

  it('reload rebuilds the target and the frame; other kept screens stay', async () => {
    const h = harness();
    await h.nav.go('quadro.podcasts');
    await h.nav.go('quadro.lista', { termo: 'a' });
    expect(h.frames()).toBe(1);
    await h.nav.go('quadro.lista', { termo: 'b' }, { reload: true });
    expect(h.frames()).toBe(2);
    expect(h.log).toContain('destroy frame');
    await h.nav.go('quadro.podcasts');
    expect(h.builtOf('quadro.podcasts')).toHaveLength(1);
  });

  it('keeps one history per outlet; back discards the screen it leaves', async () => {
    const { nav, log, builtOf } = harness();
    await nav.go('quadro.lista', { termo: 'a' });
    expect(nav.canGoBack()).toBe(false);
    await nav.go('quadro.detalhe', { id: '7', termo: 'a' });
    expect(nav.canGoBack()).toBe(true);
    expect(nav.previous()).toEqual({ state: 'quadro.lista', params: { termo: 'a' } });
    await nav.go('quadro.podcasts');
    expect(nav.canGoBack()).toBe(false);
    await nav.go('quadro.podcast', { id: '3' });
    await nav.showOutlet('out-generica', 'quadro.lista');
    expect(nav.current()?.state).toBe('quadro.detalhe');
    nav.back();
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.current()).toEqual({ state: 'quadro.lista', params: { termo: 'a' } });
    expect(builtOf('quadro.lista')).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('destroy quadro.detalhe'))).toHaveLength(2);
    // The podcasts outlet still shows its detail as it was left.
    await nav.showOutlet('out-podcasts', 'quadro.podcasts');
    expect(nav.current()).toEqual({ state: 'quadro.podcast', params: { id: '3' } });
    expect(nav.previous()?.state).toBe('quadro.podcasts');
  });

  it('tapping the tab of the shown outlet returns to its first screen', async () => {
    const { nav, log } = harness();
    await nav.go('quadro.podcasts');
    await nav.go('quadro.podcast', { id: '3' });
    await nav.showOutlet('out-podcasts', 'quadro.podcasts');
    expect(nav.current()?.state).toBe('quadro.podcasts');
    expect(log).toContain('destroy quadro.podcast#2');
  });

  it('shows the next screen without a back button when asked', async () => {
    const { nav } = harness();
    await nav.go('quadro.lista', { termo: 'a' });
    await nav.go('quadro.detalhe', { id: '1' });
    nav.nextWithoutBack();
    await nav.go('quadro.lista', { termo: 'b' }, { reload: true });
    expect(nav.canGoBack()).toBe(false);
    expect(nav.view.value.showBackButton).toBe(false);
  });

  it('says when a change is asked for, and when the latest one asked for is given up', async () => {
    const marks: string[] = [];
    const { nav, app } = harness(undefined, {
      onChangeAsked: () => marks.push('asked'),
      onChangeDropped: () => marks.push('dropped'),
    });
    await nav.go('quadro.lista');
    app.guardFails = true;
    await nav.go('quadro.detalhe', { id: '1' });
    app.guardFails = false;
    // Overtaken while its guard answers: the newer change is the one under way, nothing was given up.
    const overtaken = nav.go('quadro.detalhe', { id: '2' });
    await nav.go('quadro.podcasts');
    expect(await overtaken).toBe(false);
    expect(marks).toEqual(['asked', 'asked', 'dropped', 'asked', 'asked']);
  });

  it('hands the guard value to the controller and cancels the navigation when the guard fails', async () => {
    const { nav, app, builtOf } = harness();
    await nav.go('quadro.lista');
    app.guardValue = false;
    await nav.go('quadro.favoritos');
    expect(builtOf('quadro.favoritos')[0].ctx.auth).toBe(false);
    app.guardFails = true;
    expect(await nav.go('quadro.detalhe', { id: '1' })).toBe(false);
    expect(nav.current()?.state).toBe('quadro.favoritos');
    expect(builtOf('quadro.detalhe')).toHaveLength(0);
  });

  it('replaces the back action until the next completed change', async () => {
    const { nav } = harness();
    await nav.go('quadro.lista');
    await nav.go('quadro.detalhe', { id: '1' });
    const calls: string[] = [];
    nav.setBackAction(() => calls.push('custom'));
    nav.back();
    expect(calls).toEqual(['custom']);
    expect(nav.current()?.state).toBe('quadro.detalhe');
    await nav.go('quadro.podcasts');
    await nav.go('quadro.podcast', { id: '1' });
    nav.back();
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['custom']);
    expect(nav.current()?.state).toBe('quadro.podcasts');
  });

  it('entering the frame from a standalone screen rebuilds it, and leaving it discards its screens', async () => {
    const h = harness();
    await h.nav.go('login');
    await h.nav.go('recuperar');
    await h.nav.go('login');
    expect(h.builtOf('login')).toHaveLength(1);
    expect(h.log).toContain('destroy recuperar#2');
    await h.nav.go('quadro.podcasts');
    await h.nav.go('login');
    expect(h.log).toContain('destroy quadro.podcasts#3');
    expect(h.log).toContain('destroy frame');
    await h.nav.go('quadro.podcasts');
    expect(h.frames()).toBe(2);
    expect(h.builtOf('quadro.podcasts')).toHaveLength(2);
  });

  it('announces every completed change, in order, with the lifecycle around it', async () => {
    const { nav, log } = harness();
    const changes: string[] = [];
    nav.onScreenChange((c) => changes.push(`${c.from?.state ?? '-'}>${c.to.state}`));
    nav.onScreenLeave(() => log.push('change begins'));
    await nav.go('inicial');
    await nav.go('quadro.inicio');
    expect(changes).toEqual(['->inicial', 'inicial>quadro.inicio']);
    expect(log).toEqual([
      'change begins',
      'built inicial#1',
      'enter inicial#1',
      'leave inicial#1',
      'change begins',
      'destroy inicial#1',
      'built quadro.inicio#2',
      'enter quadro.inicio#2',
    ]);
  });
});

describe('a screen that sends its first request ahead', () => {
  it('sends it while its code loads, with the entry parameters; a failure there is reported and the entry goes on', async () => {
    const enviados: unknown[] = [];
    const erros: unknown[] = [];
    let liberar: () => void = () => undefined;
    let carregado = false;
    let falhar = false;
    const states: StateDef<object>[] = [
      { name: 'inicial', url: '/inicial', outlet: 'root', title: '', rebuilt: false, controller: () => ({}) },
      {
        name: 'lista',
        url: '/lista?termo',
        outlet: 'root',
        title: '',
        rebuilt: true,
        controller: () => ({}),
        load: () =>
          carregado ? undefined : new Promise<void>((r) => (liberar = () => ((carregado = true), r()))),
        antecipar: (_app, params) => {
          if (falhar) throw new Error('sem rede');
          enviados.push({ ...params, carregado });
        },
      },
    ];
    const nav = new StateNavigator<object>({
      states,
      app: () => ({}),
      frameState: 'quadro',
      outlets: [],
      fallbackUrl: '/inicial',
      onError: (e) => erros.push(e),
    });

    const entrada = nav.go('lista', { termo: 'dano', outro: 'x' });
    expect(enviados).toEqual([{ termo: 'dano', carregado: false }]);
    liberar();
    expect(await entrada).toBe(true);

    // The code is there: the screen's controller sends its own request, nothing goes ahead.
    await nav.go('inicial');
    await nav.go('lista', { termo: 'b' });
    expect(enviados).toHaveLength(1);

    carregado = false;
    falhar = true;
    await nav.go('inicial');
    const outra = nav.go('lista', { termo: 'c' });
    liberar();
    expect(await outra).toBe(true);
    expect(erros).toHaveLength(1);
  });

  it('changes screens only after the awaited pause, forward and back; a change asked for meanwhile wins', async () => {
    const pausas: Array<() => void> = [];
    const { nav, log } = harness(() => new Promise<void>((r) => pausas.push(r)));
    const naPausa = async () => {
      for (let i = 0; i < 20 && pausas.length === 0; i++) await Promise.resolve();
      expect(pausas).not.toHaveLength(0);
    };
    const soltar = async () => {
      await naPausa();
      pausas.shift()?.();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    const entrada = nav.go('login');
    await soltar();
    expect(await entrada).toBe(true);
    log.length = 0;

    const lista = nav.go('quadro.lista', { termo: 'a' });
    await naPausa();
    expect(nav.current()?.state).toBe('login');
    expect(log).toEqual([]);
    const podcasts = nav.go('quadro.podcasts');
    await soltar();
    await soltar();
    expect(await lista).toBe(false);
    expect(await podcasts).toBe(true);
    expect(nav.current()?.state).toBe('quadro.podcasts');
    expect(log.filter((l) => l.includes('quadro.lista'))).toEqual([]);

    const ida = nav.go('quadro.podcast', { id: '1' });
    await soltar();
    expect(await ida).toBe(true);
    nav.goBack();
    await naPausa();
    expect(nav.current()?.state).toBe('quadro.podcast');
    await soltar();
    expect(nav.current()?.state).toBe('quadro.podcasts');
  });
});

describe('StateNavigator: a screen opened with nothing before it', () => {
  function montar() {
    const log: string[] = [];
    let carregado = false;
    const def = (name: string, url: string, outlet: string, extra: Partial<StateDef<object>> = {}): StateDef<object> => ({
      name,
      url,
      outlet,
      title: name,
      rebuilt: false,
      controller: (ctx) => {
        log.push(`built ${name} ${JSON.stringify(ctx.params)}`);
        return {};
      },
      ...extra,
    });
    const nav = new StateNavigator<object>({
      states: [
        def('inicial', '/inicial', 'root'),
        def('login', '/login', 'root'),
        { ...def('quadro', '/quadro', 'root'), abstract: true, rebuilt: true, controller: () => ({}) },
        def('quadro.lista', '/quadro/lista?termo&pagina', 'out', {
          // Its code is loaded only when the user goes back to it.
          load: () => (carregado ? undefined : Promise.resolve().then(() => void (carregado = true))),
        }),
        def('quadro.detalhe', '/quadro/detalhe/:id?termo', 'out', {
          parent: ({ termo }) => ({ state: 'quadro.lista', params: { termo, pagina: undefined, outro: 'x' } }),
        }),
        def('quadro.outra', '/quadro/outra/:id', 'out', { parent: () => ({ state: 'login' }) }),
      ],
      app: () => ({}),
      frameState: 'quadro',
      outlets: ['out'],
      fallbackUrl: '/inicial',
    });
    return { nav, log, carregado: () => carregado };
  }

  it('has its parent under it, built (with its code loaded) only when the user goes back to it', async () => {
    const { nav, log, carregado } = montar();
    await nav.go('quadro.detalhe', { id: '3', termo: 'dano' });
    expect(nav.canGoBack()).toBe(true);
    expect(nav.previous()).toEqual({ state: 'quadro.lista', params: { termo: 'dano' } });
    expect(log).toEqual(['built quadro.detalhe {"id":"3","termo":"dano"}']);
    expect(carregado()).toBe(false);

    nav.goBack();
    await flush();
    expect(carregado()).toBe(true);
    expect(nav.current()).toEqual({ state: 'quadro.lista', params: { termo: 'dano' } });
    expect(nav.canGoBack()).toBe(false);
    expect(log.at(-1)).toBe('built quadro.lista {"termo":"dano"}');
  });

  it('a parent of another outlet, or a screen opened after another one of its outlet, gets none', async () => {
    const { nav } = montar();
    await nav.go('quadro.outra', { id: '1' });
    expect(nav.canGoBack()).toBe(false);
    await nav.go('quadro.detalhe', { id: '3' });
    expect(nav.previous()?.state).toBe('quadro.outra');
  });

  it('a start on it puts back what was under it before the reload, with that one\'s parent under it', async () => {
    const { nav } = montar();
    await nav.start('/quadro/outra/1', { previous: { state: 'quadro.detalhe', params: { id: '3', termo: 'x' } } });
    const alvo = nav.takeStartTarget();
    await nav.go(alvo!.state, alvo!.params);
    expect(nav.previous()).toEqual({ state: 'quadro.detalhe', params: { id: '3', termo: 'x' } });
    nav.goBack();
    await flush();
    expect(nav.previous()).toEqual({ state: 'quadro.lista', params: { termo: 'x' } });
  });

  it.each([
    ['of another outlet', '/quadro/detalhe/3', { state: 'login', params: {} }, { state: 'quadro.lista', params: {} }],
    ['unknown', '/quadro/detalhe/3', { state: 'quadro.nenhuma', params: {} }, { state: 'quadro.lista', params: {} }],
  ])('a screen %s kept under it gives way to its parent', async (_caso, url, previous, esperado) => {
    const { nav } = montar();
    await nav.start(url, { previous });
    const alvo = nav.takeStartTarget();
    await nav.go(alvo!.state, alvo!.params);
    expect(nav.previous()).toEqual(esperado);
  });

  it('what was under the screen of the address is not put under another screen the start leads to', async () => {
    const { nav } = montar();
    await nav.start('/quadro/outra/1', { previous: { state: 'quadro.lista', params: {} } });
    await nav.go('quadro.detalhe', { id: '3' });
    expect(nav.previous()).toEqual({ state: 'quadro.lista', params: {} });
    expect(nav.canGoBack()).toBe(true);
    await nav.go('quadro.outra', { id: '1' });
    expect(nav.previous()?.state).toBe('quadro.detalhe');
  });

  it('a screen asked for without a back button gets no parent', async () => {
    const { nav } = montar();
    nav.nextWithoutBack();
    await nav.go('quadro.detalhe', { id: '3' });
    expect(nav.canGoBack()).toBe(false);
  });
});

describe('StateNavigator: the start of a run', () => {
  it('enters the start state first and hands the screen the address names to it, once', async () => {
    const { nav } = harness();
    await nav.start('/quadro/detalhe/42?termo=x');
    expect(nav.current()?.state).toBe('inicial');
    expect(nav.takeStartTarget()).toEqual({ state: 'quadro.detalhe', params: { id: '42', termo: 'x' } });
    expect(nav.takeStartTarget()).toBeUndefined();
  });

  it.each(['/', '/inicial', '/qualquer-coisa'])('%s names no screen to go on to', async (url) => {
    const { nav } = harness();
    await nav.start(url);
    expect(nav.current()?.state).toBe('inicial');
    expect(nav.takeStartTarget()).toBeUndefined();
  });
});

describe('StateNavigator: what the back control closes first', () => {
  it("asks the frame's controller, then the screen's; the screen stays", async () => {
    const aberto = { menu: true, folha: true };
    const nav = new StateNavigator<object>({
      states: [
        {
          name: 'quadro',
          url: '/quadro',
          outlet: 'root',
          title: '',
          rebuilt: true,
          abstract: true,
          controller: () => ({ closeOnBack: () => aberto.menu && !(aberto.menu = false) }),
        },
        {
          name: 'quadro.lista',
          url: '/quadro/lista',
          outlet: 'out',
          title: '',
          rebuilt: false,
          controller: () => ({ closeOnBack: () => aberto.folha && !(aberto.folha = false) }),
        },
      ],
      app: () => ({}),
      frameState: 'quadro',
      outlets: ['out'],
      fallbackUrl: '/quadro/lista',
    });
    await nav.go('quadro.lista');
    expect([nav.closeOnBack(), aberto]).toEqual([true, { menu: false, folha: true }]);
    expect([nav.closeOnBack(), aberto]).toEqual([true, { menu: false, folha: false }]);
    expect(nav.closeOnBack()).toBe(false);
    expect(nav.current()?.state).toBe('quadro.lista');
  });
});

describe('StateNavigator: the screen shown before', () => {
  it('is the one left, whatever its outlet, with the one under it in its outlet', async () => {
    const { nav } = harness();
    await nav.go('quadro.podcasts');
    await nav.go('quadro.podcast', { id: '5' });
    await nav.go('login');
    expect(nav.shownBefore()).toEqual({
      state: 'quadro.podcast',
      params: { id: '5' },
      previous: { state: 'quadro.podcasts', params: {} },
    });
  });
});

describe('StateNavigator: code that cannot be fetched', () => {
  /** A state's code, fetched until it has loaded; rejected as the browser does while offline. */
  function codigo() {
    const estado = { offline: true, carregado: false, pedidos: 0 };
    const load = () => {
      if (estado.carregado) return undefined;
      estado.pedidos++;
      if (estado.offline) return Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'));
      return Promise.resolve().then(() => void (estado.carregado = true));
    };
    return { estado, load };
  }

  function montar() {
    const lista = codigo();
    const quadro = codigo();
    quadro.estado.offline = false;
    const relatos: Array<{ error: unknown; retry: () => Promise<void>; retirado: boolean }> = [];
    const avisos: string[] = [];
    const estado = (name: string, url: string, outlet: string, extra: Partial<StateDef<object>> = {}): StateDef<object> => ({
      name,
      url,
      outlet,
      title: name,
      rebuilt: false,
      controller: () => ({}),
      ...extra,
    });
    const nav = new StateNavigator<object>({
      states: [
        estado('inicial', '/inicial', 'root'),
        estado('tour', '/tour', 'root'),
        estado('login', '/login', 'root', { load: lista.load }),
        estado('quadro', '/quadro', 'root', { abstract: true, load: quadro.load }),
        estado('quadro.inicio', '/quadro/inicio', 'out'),
        estado('quadro.ajuda', '/quadro/ajuda', 'out', { load: lista.load }),
        estado('quadro.topico', '/quadro/topico/:id', 'out', { parent: () => ({ state: 'quadro.ajuda' }) }),
      ],
      app: () => ({}),
      frameState: 'quadro',
      outlets: ['out'],
      fallbackUrl: '/inicial',
      onError: () => avisos.push('erro'),
      onChangeDropped: () => avisos.push('desistiu'),
      onLoadFailed: ({ error, retry }) => {
        const relato = { error, retry, retirado: false };
        relatos.push(relato);
        return () => void (relato.retirado = true);
      },
    });
    return { nav, lista, quadro, relatos, avisos };
  }

  it('is reported with a retry that fails while the code still cannot be fetched, and then makes the change', async () => {
    const { nav, lista, relatos, avisos } = montar();
    await nav.go('tour');
    expect(await nav.go('login', {}, { reload: true })).toBe(false);
    expect(nav.current()?.state).toBe('tour');
    expect(relatos).toHaveLength(1);
    expect(String(relatos[0].error)).toContain('Failed to fetch dynamically imported module');
    expect(avisos).toEqual(['erro', 'desistiu']);

    await expect(relatos[0].retry()).rejects.toThrow('Failed to fetch');
    expect(nav.current()?.state).toBe('tour');
    expect(relatos).toHaveLength(1);

    lista.estado.offline = false;
    await relatos[0].retry();
    expect(nav.current()?.state).toBe('login');
    expect(relatos[0].retirado).toBe(true);
    expect(lista.estado.pedidos).toBe(3);
  });

  it('a retry after another change was asked for does nothing; that change takes the report back', async () => {
    const { nav, lista, relatos } = montar();
    await nav.go('tour');
    await nav.go('login');
    expect(relatos).toHaveLength(1);
    await nav.go('inicial');
    expect(relatos[0].retirado).toBe(true);

    lista.estado.offline = false;
    await relatos[0].retry();
    expect(nav.current()?.state).toBe('inicial');
  });

  it('the frame\'s code counts as the screen\'s', async () => {
    const { nav, quadro, relatos } = montar();
    quadro.estado.offline = true;
    await nav.go('tour');
    expect(await nav.go('quadro.inicio')).toBe(false);
    expect(relatos).toHaveLength(1);
    quadro.estado.offline = false;
    await relatos[0].retry();
    expect(nav.current()?.state).toBe('quadro.inicio');
  });

  it('going back to a parent not built yet, whose code cannot be fetched: reported, and the retry goes back', async () => {
    const { nav, lista, relatos } = montar();
    await nav.go('quadro.topico', { id: '4' });
    expect(nav.canGoBack()).toBe(true);
    nav.goBack();
    await flush();
    expect(nav.current()?.state).toBe('quadro.topico');
    expect(relatos).toHaveLength(1);

    lista.estado.offline = false;
    await relatos[0].retry();
    await flush();
    expect(nav.current()?.state).toBe('quadro.ajuda');
  });
});
