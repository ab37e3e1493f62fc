import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SentryModule } from './sentry-error-reporter';

const ENDPOINT = 'https://0f4e6c2a9b8d47e1a3c5b7d9e1f3a5c7@reports.example/100001';

/** A stand-in for the reporting library that records what the app did with it. */
function fakeSentry() {
  const calls: string[] = [];
  let client: unknown;
  const integration = (name: string) => () => ({ name });
  const sentry = {
    BrowserClient: class {
      constructor(readonly options: Record<string, unknown>) {
        calls.push('new client');
      }
      init() {
        calls.push('init');
      }
    },
    makeFetchTransport: vi.fn(),
    defaultStackParser: vi.fn(),
    eventFiltersIntegration: integration('EventFilters'),
    functionToStringIntegration: integration('FunctionToString'),
    breadcrumbsIntegration: integration('Breadcrumbs'),
    globalHandlersIntegration: integration('GlobalHandlers'),
    linkedErrorsIntegration: integration('LinkedErrors'),
    dedupeIntegration: integration('Dedupe'),
    httpContextIntegration: integration('HttpContext'),
    getClient: () => client,
    setCurrentClient: (c: unknown) => {
      client = c;
    },
    setUser: () => calls.push('setUser'),
    setContext: () => calls.push('setContext'),
    setTag: () => calls.push('setTag'),
    setExtra: () => calls.push('setExtra'),
    addBreadcrumb: () => calls.push('addBreadcrumb'),
    captureMessage: () => calls.push('captureMessage'),
    getCurrentScope: () => ({ captureMessage: () => calls.push('captureMessage') }),
    captureException: (error: unknown) => calls.push(`captureException ${String(error)}`),
    lastEventId: () => 'abc123',
  };
  return { calls, sentry: sentry as unknown as SentryModule };
}

/** Each test gets a fresh module, as a fresh run of the app would. */
async function freshSetup() {
  vi.resetModules();
  return (await import('./error-reporting')).setupErrorReporting;
}

describe('setupErrorReporting', () => {
  let scheduled: Array<() => void>;
  const schedule = (start: () => void) => scheduled.push(start);
  beforeEach(() => {
    scheduled = [];
  });

  it('sets up once per run: a second call returns the same reporter and does nothing', async () => {
    const setupErrorReporting = await freshSetup();
    const { calls, sentry } = fakeSentry();
    const load = vi.fn(() => Promise.resolve(sentry));

    const first = setupErrorReporting(ENDPOINT, { load, schedule, events: new EventTarget() });
    const second = setupErrorReporting(ENDPOINT, { load, schedule, events: new EventTarget() });
    scheduled.forEach((start) => start());
    await vi.waitFor(() => expect(calls).toContain('init'));

    expect(second).toBe(first);
    expect(scheduled).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c === 'new client')).toHaveLength(1);
  });

  it('loads the library only when scheduled, then sends what came before, in order', async () => {
    const setupErrorReporting = await freshSetup();
    const { calls, sentry } = fakeSentry();
    const load = vi.fn(() => Promise.resolve(sentry));
    const reporter = setupErrorReporting(ENDPOINT, { load, schedule, events: new EventTarget() });

    reporter.setUser({ nome: 'Ana' });
    reporter.setRelease({ version: 120, version_store: 121 });
    reporter.captureMessage('antes');
    expect(load).not.toHaveBeenCalled();

    scheduled[0]();
    await vi.waitFor(() => expect(calls).toContain('captureMessage'));
    reporter.setExtra('tela', 'perfil');

    expect(calls).toEqual([
      'new client',
      'init',
      'setUser',
      'setContext',
      'setTag',
      'setTag',
      'captureMessage',
      'setExtra',
    ]);
    expect(reporter.lastEventId()).toBe('abc123');
  });

  it('reports uncaught errors of the time before the library loaded, and only those', async () => {
    const setupErrorReporting = await freshSetup();
    const { calls, sentry } = fakeSentry();
    const events = new EventTarget();
    setupErrorReporting(ENDPOINT, { load: () => Promise.resolve(sentry), schedule, events });

    const early = Object.assign(new Event('error'), { error: new Error('cedo'), message: 'cedo' });
    events.dispatchEvent(early);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'recusada' });
    events.dispatchEvent(rejection);
    scheduled[0]();
    await vi.waitFor(() => expect(calls).toContain('init'));
    events.dispatchEvent(Object.assign(new Event('error'), { error: new Error('tarde') }));

    expect(calls.filter((c) => c.startsWith('captureException'))).toEqual([
      'captureException Error: cedo',
      'captureException recusada',
    ]);
  });

  it('configures the client with the endpoint, the ignore lists and no console breadcrumbs', async () => {
    const setupErrorReporting = await freshSetup();
    const { sentry } = fakeSentry();
    setupErrorReporting(ENDPOINT, {
      load: () => Promise.resolve(sentry),
      schedule,
      events: new EventTarget(),
    });
    scheduled[0]();
    await vi.waitFor(() => expect(sentry.getClient()).toBeDefined());

    const options = (sentry.getClient() as unknown as { options: Record<string, unknown> }).options;
    const { DENY_URLS, IGNORE_ERRORS } = await import('./ignore-lists');
    expect(options.dsn).toBe(ENDPOINT);
    expect(options.ignoreErrors).toEqual(IGNORE_ERRORS);
    expect(options.denyUrls).toEqual(DENY_URLS);
    const names = (options.integrations as Array<{ name: string }>).map((i) => i.name);
    expect(names).toContain('GlobalHandlers');
    expect(names).toContain('EventFilters');
    expect(names).not.toContain('Console');
  });

  it('drops the kept calls and carries on when the library cannot be loaded', async () => {
    const setupErrorReporting = await freshSetup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reporter = setupErrorReporting(ENDPOINT, {
      load: () => Promise.reject(new Error('offline')),
      schedule,
      events: new EventTarget(),
    });
    reporter.captureMessage('antes');
    scheduled[0]();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(() => reporter.captureException(new Error('depois'))).not.toThrow();
    expect(reporter.lastEventId()).toBeUndefined();
  });
});
