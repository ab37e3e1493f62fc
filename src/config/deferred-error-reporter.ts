import type { Breadcrumb, ErrorReporter } from './error-reporter';
import { newEventId } from './event-id';

type Call = (target: ErrorReporter) => void;

/** Calls kept before the client has loaded; a start-up that goes badly wrong keeps the first ones. */
const MAX_QUEUED = 100;

/**
 * The reporter the app holds from the first line on. Calls made before the real client is
 * attached are kept and replayed in order when it is; afterwards every call goes straight through.
 */
export class DeferredErrorReporter implements ErrorReporter {
  private target: ErrorReporter | undefined;
  private queue: Call[] = [];
  private last: string | undefined;

  /** Hands the kept calls, then every later one, to the client. */
  attach(target: ErrorReporter): void {
    if (this.target) return;
    this.target = target;
    const queued = this.queue;
    this.queue = [];
    for (const call of queued) call(target);
  }

  get attached(): boolean {
    return this.target !== undefined;
  }

  get pending(): number {
    return this.queue.length;
  }

  setUser(user: Record<string, unknown>): void {
    this.forward((t) => t.setUser(user));
  }

  setRelease(release: { version: number | undefined; version_store: number | undefined }): void {
    this.forward((t) => t.setRelease(release));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.forward((t) => t.addBreadcrumb(breadcrumb));
  }

  setExtra(name: string, value: unknown): void {
    this.forward((t) => t.setExtra(name, value));
  }

  captureMessage(message: string, eventId: string = newEventId()): string {
    this.last = eventId;
    this.forward((t) => t.captureMessage(message, eventId));
    return eventId;
  }

  captureException(error: unknown, eventId: string = newEventId()): string {
    this.last = eventId;
    this.forward((t) => t.captureException(error, eventId));
    return eventId;
  }

  /**
   * Known from the capture on, also while the library is still loading; once it has loaded (or
   * failed to, which sends nothing) the client answers.
   */
  lastEventId(): string | undefined {
    return this.target ? this.target.lastEventId() : this.last;
  }

  private forward(call: Call): void {
    if (this.target) call(this.target);
    else if (this.queue.length < MAX_QUEUED) this.queue.push(call);
  }
}
