import { describe, expect, it } from 'vitest';
import { DeferredErrorReporter } from './deferred-error-reporter';
import { MemoryErrorReporter } from './memory-error-reporter';

describe('DeferredErrorReporter', () => {
  it('keeps the calls made before the client loads and replays them in order', () => {
    const deferred = new DeferredErrorReporter();
    const failure = new Error('falhou');
    deferred.setUser({ nome: 'Ana', premium: true });
    deferred.addBreadcrumb({ message: 'm', category: 'modulo_material', level: 'info' });
    const id = deferred.captureException(failure);
    // Known at once, before the client has loaded, and the id the event is sent under.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(deferred.lastEventId()).toBe(id);

    const client = new MemoryErrorReporter();
    deferred.attach(client);
    expect(client.lastEventId()).toBe(id);
    const depois = deferred.captureMessage('depois');

    expect(client.calls.map((c) => c.op)).toEqual([
      'setUser',
      'addBreadcrumb',
      'captureException',
      'captureMessage',
    ]);
    expect(client.exceptions).toEqual([failure]);
    expect(deferred.lastEventId()).toBe(depois);
    expect(depois).not.toBe(id);
    expect(deferred.pending).toBe(0);
  });
});
