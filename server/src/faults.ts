import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { normalizedPath } from './paths.js';

/** What a fault does to the requests it matches. */
export const FAULT_KINDS = [
  'status',
  'abort',
  'hang',
  'html',
  'malformed-json',
  'wrong-shape',
  'null-items',
  'empty',
  'delay',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

type Action =
  /** Answers in place of the route. */
  | { kind: 'answer'; status: number; body: unknown; contentType?: string }
  | { kind: 'abort' }
  | { kind: 'hang' }
  /** Lets the route answer, then puts `null` items into its list. */
  | { kind: 'null-items' }
  /** Lets the route answer as usual (after the delay). */
  | { kind: 'pass' };

export interface Fault {
  /** Matches every request whose normalised path (without query) starts with it. */
  path: string;
  /** Upper-case method to match; any method when absent. */
  method?: string;
  action: Action;
  /** Milliseconds to wait before the fault acts; for `delay`, before the usual answer. */
  delayMs: number;
  remaining: number;
}

const TEST_PREFIX = '/__test__/';
const MAX_DELAY_MS = 10 * 60 * 1000;

/** A cut-off answer, as a dropped download leaves it. */
const MALFORMED_JSON = '{"data":[{"id":1,"titulo":"Julgado sem fim';
const WRONG_SHAPE = { inesperado: true };
/** What a proxy in front of the service shows while the service is down. */
const HTML_PAGE = `<!doctype html>
<html><head><title>503 Service Temporarily Unavailable</title></head>
<body><h1>Service Temporarily Unavailable</h1><p>The server is temporarily unable to service your request.</p></body></html>
`;

/** The usual status of each kind that answers by itself. */
const DEFAULT_STATUS: Partial<Record<FaultKind, number>> = {
  status: 500,
  html: 503,
  'malformed-json': 200,
  'wrong-shape': 200,
  empty: 200,
};

function defaultBody(status: number): unknown {
  if (status === 400) return { error: 'invalid_request' };
  if (status === 401) return { error: 'invalid_token' };
  if (status >= 500) return { error: 'server_error' };
  return { error: 'fault' };
}

function isKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** The kind an order asks for, from `fault` or the older `network` and `hang` flags; a text when unclear. */
function kindOf(o: Record<string, unknown>): FaultKind | { problem: string } {
  const asked: FaultKind[] = [];
  if (o.network === true) asked.push('abort');
  if (o.hang === true) asked.push('hang');
  if (o.fault !== undefined) {
    if (!isKind(o.fault)) return { problem: `"fault" must be one of ${FAULT_KINDS.join(', ')}` };
    asked.push(o.fault);
  }
  if (new Set(asked).size > 1) return { problem: 'choose one of "network", "hang" and "fault"' };
  return asked[0] ?? 'status';
}

function actionOf(kind: FaultKind, o: Record<string, unknown>): Action | string {
  const status = DEFAULT_STATUS[kind];
  if (status === undefined) {
    if (o.status !== undefined || o.body !== undefined) return `"status" and "body" do not go with "${kind}"`;
    if (kind === 'abort' || kind === 'hang' || kind === 'null-items') return { kind };
    return { kind: 'pass' };
  }
  const code = o.status ?? status;
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 200 || code > 599)
    return '"status" must be an HTTP status from 200 to 599';
  switch (kind) {
    case 'html':
      if (o.body !== undefined && typeof o.body !== 'string') return '"body" of "html" must be a text';
      return { kind: 'answer', status: code, body: o.body ?? HTML_PAGE, contentType: 'text/html; charset=utf-8' };
    case 'malformed-json':
    case 'empty':
      if (o.body !== undefined) return `"body" does not go with "${kind}"`;
      return {
        kind: 'answer',
        status: code,
        body: kind === 'empty' ? '' : MALFORMED_JSON,
        contentType: 'application/json; charset=utf-8',
      };
    case 'wrong-shape':
      return { kind: 'answer', status: code, body: o.body ?? WRONG_SHAPE };
    default:
      return { kind: 'answer', status: code, body: o.body === undefined ? defaultBody(code) : o.body };
  }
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
  const kind = kindOf(o);
  if (typeof kind === 'object') return kind.problem;
  const ms = o.ms ?? (kind === 'delay' ? undefined : 0);
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
    return `"ms" must be a whole number of milliseconds up to ${MAX_DELAY_MS}`;
  const action = actionOf(kind, o);
  if (typeof action === 'string') return action;
  return {
    path: normalizedPath(o.path),
    method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
    action,
    delayMs: ms,
    remaining: times,
  };
}

/** A list with `null` after its first item and at its end: `[a, null, b, c, null]`, `[null]` when empty. */
export function withNullItems(list: readonly unknown[]): unknown[] {
  const result = [...list.slice(0, 1), null, ...list.slice(1)];
  if (list.length > 1) result.push(null);
  return result;
}

function injectNulls(payload: string): string {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (Array.isArray(value)) return JSON.stringify(withNullItems(value));
  if (typeof value === 'object' && value !== null && Array.isArray((value as { data?: unknown }).data)) {
    const object = value as { data: unknown[] };
    return JSON.stringify({ ...object, data: withNullItems(object.data) });
  }
  return payload;
}

/** Faults ordered by the tests, consumed by the requests they match, oldest order first. */
export class FaultStore {
  private faults: Fault[] = [];
  /** Hung requests and delayed ones, cut by a reset or a close. */
  private readonly held = new Set<ServerResponse>();
  private readonly waits = new Set<() => void>();
  private readonly withNulls = new WeakSet<FastifyRequest>();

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

  /** Drops every fault and cuts the requests left hanging or waiting, so nothing outlives a reset or a close. */
  clear(): void {
    this.faults = [];
    for (const cut of this.waits) cut();
    this.waits.clear();
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  async hook(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = normalizedPath(request.url);
    if (path.startsWith(TEST_PREFIX)) return undefined;
    const fault = this.take(request.method, path);
    if (!fault) return undefined;
    if (fault.delayMs > 0 && !(await this.wait(fault.delayMs))) {
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    const { action } = fault;
    switch (action.kind) {
      case 'answer':
        if (action.contentType) reply.header('content-type', action.contentType);
        return reply.code(action.status).send(action.body);
      case 'null-items':
        this.withNulls.add(request);
        return undefined;
      case 'pass':
        return undefined;
      default:
        reply.hijack();
        if (action.kind === 'abort') {
          request.raw.socket.destroy();
        } else {
          this.held.add(reply.raw);
          reply.raw.on('close', () => this.held.delete(reply.raw));
        }
        return reply;
    }
  }

  /** onSend: the `null-items` fault changes the list of a success answer. */
  async transform(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    if (!this.withNulls.has(request) || typeof payload !== 'string') return payload;
    if (reply.statusCode < 200 || reply.statusCode > 299) return payload;
    return injectNulls(payload);
  }

  /** True after `ms`; false when a reset or a close comes first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cut = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.waits.delete(cut);
        resolve(true);
      }, ms);
      this.waits.add(cut);
    });
  }
}
