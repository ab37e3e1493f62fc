import type { Breadcrumb, ErrorReporter } from './error-reporter';

export type ReporterCall =
  | { op: 'setUser'; user: Record<string, unknown> }
  | { op: 'setRelease'; release: { version: number | undefined; version_store: number | undefined } }
  | { op: 'addBreadcrumb'; breadcrumb: Breadcrumb }
  | { op: 'setExtra'; name: string; value: unknown }
  | { op: 'captureMessage'; message: string }
  | { op: 'captureException'; error: unknown };

/** Records every call, for tests; captures get event ids "evento-1", "evento-2", ... */
export class MemoryErrorReporter implements ErrorReporter {
  readonly calls: ReporterCall[] = [];
  user: Record<string, unknown> | undefined;
  release: { version: number | undefined; version_store: number | undefined } | undefined;
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly extras: Record<string, unknown> = {};
  readonly messages: string[] = [];
  readonly exceptions: unknown[] = [];
  private events = 0;
  private last: string | undefined;

  setUser(user: Record<string, unknown>): void {
    this.calls.push({ op: 'setUser', user });
    this.user = user;
  }

  setRelease(release: { version: number | undefined; version_store: number | undefined }): void {
    this.calls.push({ op: 'setRelease', release });
    this.release = release;
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.calls.push({ op: 'addBreadcrumb', breadcrumb });
    this.breadcrumbs.push(breadcrumb);
  }

  setExtra(name: string, value: unknown): void {
    this.calls.push({ op: 'setExtra', name, value });
    this.extras[name] = value;
  }

  captureMessage(message: string, eventId?: string): string {
    this.calls.push({ op: 'captureMessage', message });
    this.messages.push(message);
    return this.capture(eventId);
  }

  captureException(error: unknown, eventId?: string): string {
    this.calls.push({ op: 'captureException', error });
    this.exceptions.push(error);
    return this.capture(eventId);
  }

  lastEventId(): string | undefined {
    return this.last;
  }

  private capture(eventId: string | undefined): string {
    this.events += 1;
    this.last = eventId ?? `evento-${this.events}`;
    return this.last;
  }
}
