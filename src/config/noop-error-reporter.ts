import type { ErrorReporter } from './error-reporter';

/** A reporter that sends nothing: where reporting is not wanted or could not be loaded. */
export class NoopErrorReporter implements ErrorReporter {
  setUser(): void {}
  setRelease(): void {}
  addBreadcrumb(): void {}
  setExtra(): void {}
  captureMessage(): void {}
  captureException(): void {}
  lastEventId(): string | undefined {
    return undefined;
  }
}
