import { MemoryErrorReporter } from '../../config/memory-error-reporter';
import type { StateNavigator } from '../../nav/navigator';
import { systemClock, type Clock } from '../../platform/clock';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory';
import { flush, RecordingUiHost } from '../../ui/recording-ui-host';
import { readSettings, type AppSettings } from '../app.config';
import type { AppContext } from '../app.context';
import { createApp } from '../app.modules';

export const TEST_BASE = 'https://api.veredix.test';

export const testSettings: AppSettings = {
  ...readSettings(),
  BASE_URL: `${TEST_BASE}/v1.1/`,
  urlAutenticacao: `${TEST_BASE}/oauth/token`,
  FACEBOOK_REDIRECT_URI: `${TEST_BASE}/oauth/facebook`,
  FACEBOOK_DIALOG_URL: 'https://facebook.test/dialog/oauth',
  ERROR_REPORT_ENDPOINT: 'https://0f4e6c2a9b8d47e1a3c5b7d9e1f3a5c7@errors.test/100001',
};

export interface TestAppOptions extends MemoryPlatformOptions {
  settings?: Partial<AppSettings>;
  clock?: Clock;
}

export interface TestApp {
  app: AppContext;
  nav: StateNavigator<AppContext>;
  ui: RecordingUiHost;
  platform: MemoryPlatform;
  server: MemoryPlatform['http'];
  store: MemoryPlatform['store'];
  reporter: MemoryErrorReporter;
  /** Lets pending answers, dialogs and navigations run. */
  settle(): Promise<void>;
}

/** The whole app over the memory platform, with a recording UI host, for controller tests. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const settings = { ...testSettings, ...options.settings };
  const platform = createMemoryPlatform({ baseUrl: settings.BASE_URL, ...options });
  const ui = new RecordingUiHost();
  const reporter = new MemoryErrorReporter();
  const clock: Clock = options.clock ?? systemClock;
  const { app, nav } = createApp({ platform, settings, reporter, ui, clock });
  return {
    app,
    nav,
    ui,
    platform,
    server: platform.http,
    store: platform.store,
    reporter,
    settle: () => flush(30),
  };
}

export { sessaoLogada } from './sessao-logada';
