// @vitest-environment jsdom
import * as Sentry from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { DeferredErrorReporter } from './deferred-error-reporter';
import { startSentryReporter } from './sentry-error-reporter';

const DSN = 'http://0f4e6c2a9b8d47e1a3c5b7d9e1f3a5c7@localhost:8100/100001';

/** Events the client sent, read from the envelopes its transport was given. */
function recordingTransport() {
  const events: Array<Record<string, unknown>> = [];
  const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, (request) => {
      const lines = String(request.body).split('\n');
      for (let i = 1; i < lines.length - 1; i += 2) {
        if ((JSON.parse(lines[i]) as { type: string }).type === 'event') {
          events.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
        }
      }
      return Promise.resolve({ statusCode: 200 });
    });
  return { events, transport };
}

describe('startSentryReporter with the real library', () => {
  const { events, transport } = recordingTransport();
  const reporter = startSentryReporter(Sentry, DSN, { transport });

  it('sends an app error with the account data as user, the release and the breadcrumbs', async () => {
    reporter.setUser({ nome: 'Ana', email: 'ana@example.com', premium: true });
    reporter.setRelease({ version: 120, version_store: 121 });
    reporter.addBreadcrumb({
      message: 'Verificou se arquivo existe e retornou erro.',
      category: 'modulo_material',
      level: 'error',
      data: { code: 1 },
    });
    reporter.setExtra('tela', 'reportar-erro');
    console.log('não vira breadcrumb');
    reporter.captureException(new Error('Falha ao abrir o podcast'));

    await vi.waitFor(() => expect(events).toHaveLength(1));
    const [event] = events as Array<{
      user: unknown;
      contexts: Record<string, unknown>;
      tags: Record<string, unknown>;
      extra: Record<string, unknown>;
      breadcrumbs: Array<{ category: string; message: string }>;
      event_id: string;
    }>;
    expect(event.user).toEqual({ nome: 'Ana', email: 'ana@example.com', premium: true });
    expect(event.contexts.release).toEqual({ version: 120, version_store: 121 });
    expect(event.tags).toMatchObject({ version: 120, version_store: 121 });
    expect(event.extra).toEqual({ tela: 'reportar-erro' });
    expect(event.breadcrumbs.map((b) => b.category)).toEqual(['modulo_material']);
    expect(reporter.lastEventId()).toBe(event.event_id);
  });

  it('does not send errors the ignore lists match', async () => {
    const before = events.length;
    reporter.captureException(new Error('fb_xd_fragment is undefined'));
    reporter.captureMessage('Script error.');
    reporter.captureMessage('mensagem do usuário');
    await vi.waitFor(() => expect(events.length).toBe(before + 1));
    expect((events[events.length - 1] as { message: string }).message).toBe('mensagem do usuário');
  });

  it('sends an event under the id chosen when it was captured, before the library loaded', async () => {
    const deferred = new DeferredErrorReporter();
    const erro = deferred.captureException(new Error('Falha antes do carregamento'));
    const mensagem = deferred.captureMessage('relato antes do carregamento');
    expect(deferred.lastEventId()).toBe(mensagem);

    const before = events.length;
    deferred.attach(reporter);
    await vi.waitFor(() => expect(events.length).toBe(before + 2));
    expect(events.slice(before).map((e) => e.event_id)).toEqual([erro, mensagem]);
    expect(deferred.lastEventId()).toBe(mensagem);
  });

  it('leaves a client that is running alone when started again', () => {
    const client = Sentry.getClient();
    startSentryReporter(Sentry, DSN, { transport });
    expect(Sentry.getClient()).toBe(client);
  });
});
