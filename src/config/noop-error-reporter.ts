import type { ErrorReporter } from './error-reporter';
import { newEventId } from './event-id';

/** A reporter that sends nothing: where reporting is not wanted or could not be loaded. */
export class NoopErrorReporter implements ErrorReporter {
  setUser(): void {}
  setRelease(): void {}
  addBreadcrumb(): void {}
  setExtra(): void {}
  captureMessage(_message: string, eventId: string = newEventId()): string {
    return eventId;
  }

  captureException(_error: unknown, eventId: string = newEventId()): string {
    return eventId;
  }

  /** Nothing was sent, so there is no event to name. */
  lastEventId(): string | undefined {
    return undefined;
  }
}
