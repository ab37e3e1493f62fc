/** The error-reporting client as the app uses it. */
export interface Breadcrumb {
  message: string;
  category: string;
  level: 'info' | 'error' | 'warning' | 'debug';
  data?: Record<string, unknown>;
}

export interface ErrorReporter {
  setUser(user: Record<string, unknown>): void;
  setRelease(release: { version: number | undefined; version_store: number | undefined }): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  setExtra(name: string, value: unknown): void;
  /**
   * Each capture answers the event's id at once. `eventId` is the id to send the event under: the
   * deferred reporter picks it when capturing, before the library has loaded.
   */
  captureMessage(message: string, eventId?: string): string;
  captureException(error: unknown, eventId?: string): string;
  /** The id of the last event captured, if any. */
  lastEventId(): string | undefined;
}
