import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseRange } from './byte-ranges.js';
import type { StreamMode, StreamSwitches } from './stream-switches.js';

/** A file the server sends, held in memory or generated as it is read. */
export interface ServedFile {
  size: number;
  contentType: string;
  /** Yields the bytes from `start` to `end` (both included), in chunks of modest size. */
  read(start: number, end: number): Iterable<Buffer>;
  /** Sent whole and chunked: no Content-Length and no byte ranges. */
  unsized?: boolean;
  /** Offered as a download under this name. */
  downloadName?: string;
}

const CHUNK = 64 * 1024;
const THROTTLE_TICK_MS = 100;
/** Leaves the bytes sent before a cut time to leave the server. */
const CUT_DELAY_MS = 50;

/** A file held in memory as one buffer. */
export function bufferFile(bytes: Buffer, contentType: string, downloadName?: string): ServedFile {
  return {
    size: bytes.length,
    contentType,
    downloadName,
    *read(start, end) {
      for (let at = start; at <= end; at += CHUNK) yield bytes.subarray(at, Math.min(end + 1, at + CHUNK));
    },
  };
}

async function* throttled(chunks: Iterable<Buffer>, bytesPerSecond: number): AsyncGenerator<Buffer> {
  const piece = Math.max(1, Math.floor((bytesPerSecond * THROTTLE_TICK_MS) / 1000));
  for (const chunk of chunks) {
    for (let at = 0; at < chunk.length; at += piece) {
      yield chunk.subarray(at, at + piece);
      await sleep(THROTTLE_TICK_MS);
    }
  }
}

async function* cut(chunks: Iterable<Buffer>, after: number, request: FastifyRequest): AsyncGenerator<Buffer> {
  let left = after;
  for (const chunk of chunks) {
    if (left <= 0) break;
    const part = chunk.subarray(0, left);
    left -= part.length;
    yield part;
  }
  await sleep(CUT_DELAY_MS);
  request.raw.socket.destroy();
}

/** The first `after` bytes, and then the end of the stream, as if that were all. */
function* truncated(chunks: Iterable<Buffer>, after: number): Generator<Buffer> {
  let left = after;
  for (const chunk of chunks) {
    if (left <= 0) return;
    const part = chunk.subarray(0, left);
    left -= part.length;
    yield part;
  }
}

/** Where a cut or a truncation ends: `after` bytes, or half the body; always short of the whole. */
function shortOf(length: number, after: number | null): number {
  return Math.min(after ?? Math.floor(length / 2), Math.max(0, length - 1));
}

function body(chunks: Iterable<Buffer>, length: number, mode: StreamMode | null, request: FastifyRequest): Readable {
  if (mode?.kind === 'throttle') return Readable.from(throttled(chunks, mode.bytesPerSecond), { objectMode: false });
  if (mode?.kind === 'cut') return Readable.from(cut(chunks, shortOf(length, mode.after), request), { objectMode: false });
  if (mode?.kind === 'truncate') return Readable.from(truncated(chunks, shortOf(length, mode.after)), { objectMode: false });
  return Readable.from(chunks, { objectMode: false });
}

/**
 * Sends a file as media players and download managers expect: byte ranges (206 with
 * Content-Range, 416 past the end), an exact Content-Length, never compressed. The test switches
 * may slow the answer down or cut it off.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: ServedFile,
  switches: StreamSwitches,
): FastifyReply {
  reply
    .header('cache-control', 'no-transform')
    .header('accept-ranges', file.unsized ? 'none' : 'bytes')
    // An app served from another origin (a dev server, a device's webview) may read these too.
    .header('access-control-expose-headers', 'Content-Length, Content-Range, Accept-Ranges, Content-Disposition');
  const range = file.unsized ? null : parseRange(request.headers.range, file.size);
  if (range === 'unsatisfiable')
    return reply.code(416).header('content-range', `bytes */${file.size}`).send({ error: 'range_not_satisfiable' });

  reply.header('content-type', file.contentType);
  if (file.downloadName !== undefined)
    reply.header('content-disposition', `attachment; filename="${file.downloadName.replace(/["\\]/g, '_')}"`);

  const start = range?.start ?? 0;
  const end = range?.end ?? file.size - 1;
  const length = end - start + 1;
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${file.size}`);
  // An empty stream, not an empty body: the latter would make the HEAD answer say 0 bytes.
  if (request.method === 'HEAD' || length === 0) {
    if (!file.unsized) reply.header('content-length', length);
    return reply.send(Readable.from([]));
  }

  const mode = switches.take(request.url.split('?')[0]);
  if (mode?.kind === 'empty') return reply.header('content-length', 0).send(Buffer.alloc(0));
  // Cut short without a length: nothing tells the client that bytes are missing.
  if (!file.unsized && mode?.kind !== 'truncate') reply.header('content-length', length);
  return reply.send(body(file.read(start, end), length, mode, request));
}
