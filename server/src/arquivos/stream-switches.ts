import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

/**
 * How the next matching file answer misbehaves: it comes slowly, breaks off (the connection dropped
 * after `after` bytes), comes empty (200 with no bytes), or comes cut short but ended as if whole
 * (only the first `after` bytes, without a length, the stream closed cleanly).
 */
export type StreamMode =
  | { kind: 'throttle'; bytesPerSecond: number }
  | { kind: 'cut'; after: number | null }
  | { kind: 'empty' }
  | { kind: 'truncate'; after: number | null };

interface StreamSwitch {
  path: string;
  mode: StreamMode;
  remaining: number;
}

const DEFAULT_RATE = 32_000;

/** Reads a switch order; a text describing the problem when it is not one. */
export function parseStreamSwitch(input: unknown): StreamSwitch | string {
  if (typeof input !== 'object' || input === null) return 'expected a JSON object';
  const o = input as Record<string, unknown>;
  const path = o.path ?? '/audio/';
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  const times = o.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 10_000)
    return '"times" must be an integer from 1 to 10000';
  let mode: StreamMode;
  if (o.mode === 'throttle') {
    const rate = o.bytes_per_second ?? DEFAULT_RATE;
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 100)
      return '"bytes_per_second" must be an integer of at least 100';
    mode = { kind: 'throttle', bytesPerSecond: rate };
  } else if (o.mode === 'cut' || o.mode === 'truncate') {
    const after = o.cut_after ?? null;
    if (after !== null && (typeof after !== 'number' || !Number.isInteger(after) || after < 0))
      return '"cut_after" must be a number of bytes';
    mode = { kind: o.mode, after };
  } else if (o.mode === 'empty') {
    mode = { kind: 'empty' };
  } else {
    return '"mode" must be "throttle", "cut", "empty" or "truncate"';
  }
  return { path, mode, remaining: times };
}

/** Switches ordered by the tests, consumed by the file answers whose path starts with theirs. */
export class StreamSwitches {
  private switches: StreamSwitch[] = [];

  add(entry: StreamSwitch): void {
    this.switches.push(entry);
  }

  take(path: string): StreamMode | null {
    const found = this.switches.find((s) => path.startsWith(s.path));
    if (!found) return null;
    found.remaining -= 1;
    if (found.remaining <= 0) this.switches = this.switches.filter((s) => s !== found);
    return found.mode;
  }

  clear(): void {
    this.switches = [];
  }
}

const perServer = new WeakMap<ServerContext, StreamSwitches>();

/** The one switch store of a server, shared by every feature that sends files. */
export function streamSwitchesFor(ctx: ServerContext): StreamSwitches {
  let store = perServer.get(ctx);
  if (!store) {
    const created = new StreamSwitches();
    ctx.onReset(() => created.clear());
    perServer.set(ctx, created);
    store = created;
  }
  return store;
}

/** POST /__test__/stream: the next file answers under a path come slowly, break off, come empty or cut short. */
export function streamSwitchRoute(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.testMode) return;
  const store = streamSwitchesFor(ctx);
  app.post('/__test__/stream', async (request, reply) => {
    const entry = parseStreamSwitch(request.body);
    if (typeof entry === 'string') return reply.code(400).send({ error: entry });
    store.add(entry);
    return { ok: true };
  });
}
