import { DeferredErrorReporter } from './deferred-error-reporter';
import type { ErrorReporter } from './error-reporter';
import { NoopErrorReporter } from './noop-error-reporter';
import { whenIdle } from '../platform/when-idle';
import type { SentryModule, SentryStartOptions } from './sentry-error-reporter';

export interface ErrorReportingOptions extends SentryStartOptions {
  /** Loads the reporting library; a separate chunk by default. */
  load?: () => Promise<SentryModule>;
  /** Runs the load; by default once the first screen has been painted and the page is idle. */
  schedule?: (start: () => void) => void;
  /** Where uncaught errors are heard before the library has loaded; the window by default. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

let current: ErrorReporter | undefined;

/**
 * Sets up error reporting once per run; later calls return the same reporter and do nothing.
 * The reporter is usable at once: what it is given before the library loads is sent afterwards,
 * and so are the uncaught errors of that time.
 */
export function setupErrorReporting(endpoint: string, options: ErrorReportingOptions = {}): ErrorReporter {
  if (current) return current;
  const reporter = new DeferredErrorReporter();
  current = reporter;
  const stopListening = listenEarly(reporter, options.events ?? globalThis.window);
  const load = options.load ?? (() => import('./sentry-lean'));
  (options.schedule ?? afterFirstPaint)(() => {
    // The reporter's own set-up travels with the library, after the first screen.
    Promise.all([load(), import('./sentry-error-reporter')]).then(
      ([sentry, { startSentryReporter }]) => {
        stopListening();
        reporter.attach(startSentryReporter(sentry, endpoint, options));
      },
      (error: unknown) => {
        stopListening();
        console.warn('Error reporting unavailable:', error instanceof Error ? error.message : error);
        reporter.attach(new NoopErrorReporter());
      },
    );
  });
  return reporter;
}

/** Keeps uncaught errors until the library's own handlers take over. */
function listenEarly(
  reporter: ErrorReporter,
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined,
): () => void {
  if (!target) return () => undefined;
  const onError = (event: Event): void => {
    const { error, message } = event as ErrorEvent;
    reporter.captureException(error ?? message);
  };
  const onRejection = (event: Event): void => {
    reporter.captureException((event as PromiseRejectionEvent).reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

function afterFirstPaint(start: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') whenIdle(start);
  else globalThis.addEventListener('load', () => whenIdle(start), { once: true });
}
