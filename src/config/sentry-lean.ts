/**
 * The only entry to the reporting library. Importing named parts (rather than the whole library
 * on demand) lets the build leave out everything the app does not use.
 */
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  BrowserClient,
  captureException,
  captureMessage,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  getClient,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  lastEventId,
  linkedErrorsIntegration,
  makeFetchTransport,
  setContext,
  setCurrentClient,
  setExtra,
  setTag,
  setUser,
} from '@sentry/browser';
