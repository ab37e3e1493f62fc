import type { FastifyInstance } from 'fastify';
import type { ErrorReportStore } from '../error-reports.js';
import { parseFault, type FaultStore } from '../faults.js';
import type { TokenStore } from '../tokens.js';

export interface TestSwitchDeps {
  tokens: TokenStore;
  faults: FaultStore;
  reports: ErrorReportStore;
  reset(): void;
}

/** Switches for end-to-end tests, only registered in test mode. */
export function testSwitchRoutes(app: FastifyInstance, deps: TestSwitchDeps): void {
  app.post('/__test__/expire-tokens', async () => ({ expired: deps.tokens.expireAll() }));

  app.post('/__test__/fault', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    deps.faults.add(fault);
    return { ok: true };
  });

  app.post('/__test__/reset', async () => {
    deps.reset();
    return { ok: true };
  });

  app.get('/__test__/error-reports', async () => deps.reports.list());
}
