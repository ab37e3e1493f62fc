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
  captureMessage(message: string): void;
  captureException(error: unknown): void;
  lastEventId(): string | undefined;
}
