import { signal } from '@preact/signals';
import { oneAtATime } from './one-at-a-time';

/**
 * Code the app needs that could not be fetched (a screen's, a dialog's, a modal page's, the side
 * menu's): on a first visit without a network, before the worker has stored the app's files.
 */
export interface CodeFailure {
  /**
   * Fetches the code again and goes on with what needed it; rejects when it still cannot be
   * fetched (the failure then stays on the list).
   */
  retry: () => Promise<unknown>;
  /** The user closed the message: what needed the code gives up (a dialog counts as declined). */
  giveUp?: () => void;
  /** False when nothing usable is behind the message (the start-up screen): only the retry is offered. */
  closable?: boolean;
}

export interface CodeUnavailableOptions {
  /** Whether the app's own server answers at all. */
  reachable?: () => Promise<boolean>;
  /** Loads the page again. */
  reload?: () => void;
}

interface Pending extends CodeFailure {
  withdrawn: boolean;
}

/**
 * The failures waiting for "Tentar novamente", shown as one message. A retry that fails while the
 * server answers means the browser will not fetch that code again in this page (an engine that
 * keeps a failed module import, or a newer version of the app whose files replaced these): the
 * page is then loaded again, on the address it shows.
 */
export class CodeUnavailable {
  /** The message is on display. */
  readonly shown = signal(false);
  /** It can be closed (something usable is behind it). */
  readonly closable = signal(true);
  /** "Tentar novamente" is under way. */
  readonly retrying = signal(false);
  /** The last retry failed too, with no connection. */
  readonly stillFailing = signal(false);
  private pending: Pending[] = [];
  private readonly reachable: () => Promise<boolean>;
  private readonly reload: () => void;

  constructor(options: CodeUnavailableOptions = {}) {
    this.reachable = options.reachable ?? pageReachable;
    this.reload = options.reload ?? (() => globalThis.location?.reload());
  }

  /** Shows the message for this failure; the function returned takes it back (no longer needed). */
  report(failure: CodeFailure): () => void {
    const entry: Pending = { ...failure, withdrawn: false };
    this.pending.push(entry);
    this.publish();
    return () => {
      if (entry.withdrawn) return;
      entry.withdrawn = true;
      this.pending = this.pending.filter((e) => e !== entry);
      this.publish();
    };
  }

  /** "Tentar novamente": every failure is tried again; those that fail again stay. Taps meanwhile start nothing. */
  readonly retry = oneAtATime(() => this.retryAll());

  private async retryAll(): Promise<void> {
    this.retrying.value = true;
    this.stillFailing.value = false;
    const tried = this.pending.splice(0);
    const results = await Promise.allSettled(tried.map((entry) => Promise.resolve().then(entry.retry)));
    const failed = tried.filter((entry, i) => results[i].status === 'rejected' && !entry.withdrawn);
    this.pending.unshift(...failed);
    if (failed.length > 0 && (await this.reachable().catch(() => false))) {
      this.reload();
      return;
    }
    this.retrying.value = false;
    this.stillFailing.value = failed.length > 0;
    this.publish();
  }

  /** "Fechar": what needed the code gives up; the screen behind stays as it was. */
  close(): void {
    if (!this.closable.value) return;
    const given = this.pending.splice(0);
    for (const entry of given) entry.withdrawn = true;
    this.stillFailing.value = false;
    this.publish();
    for (const entry of given) entry.giveUp?.();
  }

  private publish(): void {
    this.shown.value = this.pending.length > 0 || this.retrying.value;
    this.closable.value = this.pending.every((entry) => entry.closable !== false);
    if (this.pending.length === 0) this.stillFailing.value = false;
  }
}

/** Whether the page's own address answers: the network is back (or the server has a newer app). */
async function pageReachable(): Promise<boolean> {
  if (globalThis.navigator?.onLine === false) return false;
  const page = globalThis.location?.href.split('#')[0];
  if (!page) return false;
  try {
    const answer = await fetch(page, { method: 'HEAD', cache: 'no-store' });
    return answer.ok;
  } catch {
    return false;
  }
}
