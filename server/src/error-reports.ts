import { randomUUID } from 'node:crypto';

export interface EnvelopeItem {
  type: string;
  header: Record<string, unknown>;
  /** The payload parsed as JSON, or its text when it is not JSON. */
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export interface ErrorReport {
  id: string;
  received_at: string;
  project: string;
  event: unknown;
}

const NEWLINE = 0x0a;
const KEPT = 50;

function asObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function payloadOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Reads an error reporter envelope: a JSON header line, then for each item a JSON header line and
 * its payload, which is `length` bytes when the item header says so and one line otherwise.
 * Lenient: reading stops at the first item header that is not JSON. Null when the envelope header
 * itself is not JSON.
 */
export function parseEnvelope(raw: Buffer): Envelope | null {
  let pos = 0;
  const line = (): string => {
    const end = raw.indexOf(NEWLINE, pos);
    const stop = end === -1 ? raw.length : end;
    const text = raw.subarray(pos, stop).toString('utf8');
    pos = end === -1 ? raw.length : end + 1;
    return text.replace(/\r$/, '');
  };

  const header = asObject(line());
  if (!header) return null;
  const items: EnvelopeItem[] = [];
  while (pos < raw.length) {
    const headerLine = line();
    if (headerLine.trim() === '') continue;
    const itemHeader = asObject(headerLine);
    if (!itemHeader) break;
    let payload: string;
    const length = itemHeader.length;
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      payload = raw.subarray(pos, pos + length).toString('utf8');
      pos = Math.min(raw.length, pos + length);
      if (raw[pos] === NEWLINE) pos += 1;
    } else {
      payload = line();
    }
    items.push({
      type: typeof itemHeader.type === 'string' ? itemHeader.type : '',
      header: itemHeader,
      payload: payloadOf(payload),
    });
  }
  return { header, items };
}

/** The last error events received, oldest first. */
export class ErrorReportStore {
  private reports: ErrorReport[] = [];

  /** Keeps the envelope's error events; returns the envelope's event id. */
  add(project: string, envelope: Envelope): string {
    const headerId = envelope.header.event_id;
    let id = typeof headerId === 'string' ? headerId : undefined;
    for (const item of envelope.items) {
      if (item.type !== 'event') continue;
      const payloadId = (item.payload as { event_id?: unknown } | null)?.event_id;
      const eventId = typeof payloadId === 'string' ? payloadId : (id ?? randomUUID().replace(/-/g, ''));
      id ??= eventId;
      this.reports.push({ id: eventId, received_at: new Date().toISOString(), project, event: item.payload });
    }
    if (this.reports.length > KEPT) this.reports = this.reports.slice(-KEPT);
    return id ?? randomUUID().replace(/-/g, '');
  }

  list(): ErrorReport[] {
    return [...this.reports];
  }

  clear(): void {
    this.reports = [];
  }
}
