import { describe, expect, it } from 'vitest';
import { DeferredErrorReporter } from './deferred-error-reporter';
import { MemoryErrorReporter } from './memory-error-reporter';

describe('DeferredErrorReporter', () => {
  it('keeps the calls made before the client loads and replays them in order', () => {
    const deferred = new DeferredErrorReporter();
    const failure = new Error('falhou');
    deferred.setUser({ nome: 'Ana', premium: true });
    deferred.addBreadcrumb({ message: 'm', category: 'modulo_material', level: 'info' });
    deferred.captureException(failure);
    expect(deferred.lastEventId()).toBeUndefined();

    const client = new MemoryErrorReporter();
    deferred.attach(client);
    deferred.captureMessage('depois');

    expect(client.calls.map((c) => c.op)).toEqual([
      'setUser',
      'addBreadcrumb',
      'captureException',
      'captureMessage',
    ]);
    expect(client.exceptions).toEqual([failure]);
    expect(deferred.lastEventId()).toBe('evento-2');
    expect(deferred.pending).toBe(0);
  });
});
