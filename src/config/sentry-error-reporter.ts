import type * as SentryBrowser from '@sentry/browser';
import type { Breadcrumb, ErrorReporter } from './error-reporter';
import { DENY_URLS, IGNORE_ERRORS } from './ignore-lists';

/** The parts of the error-reporting library the app uses. */
export type SentryModule = Pick<
  typeof SentryBrowser,
  | 'BrowserClient'
  | 'makeFetchTransport'
  | 'defaultStackParser'
  | 'eventFiltersIntegration'
  | 'functionToStringIntegration'
  | 'breadcrumbsIntegration'
  | 'globalHandlersIntegration'
  | 'linkedErrorsIntegration'
  | 'dedupeIntegration'
  | 'httpContextIntegration'
  | 'getClient'
  | 'getCurrentScope'
  | 'setCurrentClient'
  | 'setUser'
  | 'setContext'
  | 'setTag'
  | 'setExtra'
  | 'addBreadcrumb'
  | 'captureMessage'
  | 'captureException'
  | 'lastEventId'
>;

export interface SentryStartOptions {
  /** How events leave the app; the fetch transport by default. */
  transport?: SentryBrowser.BrowserOptions['transport'];
}

/**
 * Starts the lean client (no console breadcrumbs, the ignore lists, uncaught errors and unhandled
 * rejections) unless one is running already, and returns the reporter on it. The client is made
 * the current one because the handlers of uncaught errors report only through that one.
 */
export function startSentryReporter(
  sentry: SentryModule,
  dsn: string,
  options: SentryStartOptions = {},
): ErrorReporter {
  if (!sentry.getClient()) {
    const client = new sentry.BrowserClient({
      dsn,
      transport: options.transport ?? sentry.makeFetchTransport,
      stackParser: sentry.defaultStackParser,
      integrations: [
        sentry.eventFiltersIntegration(),
        sentry.functionToStringIntegration(),
        // Console output never becomes breadcrumbs: that needs the console integration, left out.
        sentry.breadcrumbsIntegration({ dom: true, fetch: true, history: true, xhr: true }),
        sentry.globalHandlersIntegration(),
        sentry.linkedErrorsIntegration(),
        sentry.dedupeIntegration(),
        sentry.httpContextIntegration(),
      ],
      ignoreErrors: IGNORE_ERRORS,
      denyUrls: DENY_URLS,
    });
    sentry.setCurrentClient(client);
    client.init();
  }
  return new SentryErrorReporter(sentry);
}

class SentryErrorReporter implements ErrorReporter {
  constructor(private readonly sentry: SentryModule) {}

  /** The whole account data goes as the event's `user`. */
  setUser(user: Record<string, unknown>): void {
    this.sentry.setUser(user);
  }

  setRelease(release: { version: number | undefined; version_store: number | undefined }): void {
    this.sentry.setContext('release', { version: release.version, version_store: release.version_store });
    this.sentry.setTag('version', release.version);
    this.sentry.setTag('version_store', release.version_store);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.sentry.addBreadcrumb({
      message: breadcrumb.message,
      category: breadcrumb.category,
      level: breadcrumb.level,
      data: breadcrumb.data,
    });
  }

  setExtra(name: string, value: unknown): void {
    this.sentry.setExtra(name, value);
  }

  captureMessage(message: string, eventId?: string): string {
    // Through the scope, whose capture takes the event id as the library's own does.
    return this.sentry.getCurrentScope().captureMessage(message, undefined, eventId ? { event_id: eventId } : undefined);
  }

  captureException(error: unknown, eventId?: string): string {
    return this.sentry.captureException(error, eventId ? { event_id: eventId } : undefined);
  }

  lastEventId(): string | undefined {
    return this.sentry.lastEventId();
  }
}
