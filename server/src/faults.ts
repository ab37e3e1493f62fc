import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /** Matches every request whose path (without query) starts with it. */
  path: string;
  /** Upper-case method to match; any method when absent. */
  method?: string;
  action: { kind: 'status'; status: number; body: unknown } | { kind: 'network' } | { kind: 'hang' };
  remaining: number;
}

const TEST_PREFIX = '/__test__/';

function defaultBody(status: number): unknown {
  if (status === 400) return { error: 'invalid_request' };
  if (status === 401) return { error: 'invalid_token' };
  if (status >= 500) return { error: 'server_error' };
  return { error: 'fault' };
}

/** Reads a fault order; a text describing the problem when it is not one. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'expected a JSON object';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (o.method !== undefined && (typeof o.method !== 'string' || !/^[a-z]+$/i.test(o.method)))
    return '"method" must be an HTTP method';
  const times = o.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    return '"times" must be a positive integer';
  if (o.network === true && o.hang === true) return 'choose one of "network" and "hang"';

  let action: Fault['action'];
  if (o.network === true) action = { kind: 'network' };
  else if (o.hang === true) action = { kind: 'hang' };
  else {
    const status = o.status ?? 500;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
      return '"status" must be an HTTP status from 200 to 599';
    action = { kind: 'status', status, body: o.body === undefined ? defaultBody(status) : o.body };
  }
  return {
    path: o.path,
    method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
    action,
    remaining: times,
  };
}

/** Faults ordered by the tests, consumed by the requests they match, oldest order first. */
export class FaultStore {
  private faults: Fault[] = [];
  private readonly held = new Set<ServerResponse>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) => path.startsWith(f.path) && (f.method === undefined || f.method === method),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** Drops every fault and cuts the requests left hanging, so nothing outlives a reset or a close. */
  clear(): void {
    this.faults = [];
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  async hook(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = request.url.split('?')[0];
    if (path.startsWith(TEST_PREFIX)) return undefined;
    const fault = this.take(request.method, path);
    if (!fault) return undefined;
    const { action } = fault;
    if (action.kind === 'status') return reply.code(action.status).send(action.body);
    reply.hijack();
    if (action.kind === 'network') {
      request.raw.socket.destroy();
    } else {
      this.held.add(reply.raw);
      reply.raw.on('close', () => this.held.delete(reply.raw));
    }
    return reply;
  }
}
