import { MemoryErrorReporter } from '../../config/memory-error-reporter';
import { createMemoryPlatform, type MemoryDeviceOptions, type MemoryPlatform } from '../../platform/memory';
import type { HttpRequest } from '../../platform/platform';
import { RecordingUiHost } from '../../ui/recording-ui-host';
import { ApiClient } from '../services/http/api-client';
import { AuthInterceptor } from '../services/http/auth-interceptor';
import { LoginService, type LoginSettings } from '../services/login.service';
import { lerSessao } from '../services/sessao';
import { SessaoGuardada, TEXTO_SEM_ESPACO_SESSAO } from '../services/sessao-guardada';
import { FakeNavigator } from './fake-navigator';
import { testSettings } from './test-app';

/** The settings of the test app, as the login service reads them. */
export const SETTINGS: LoginSettings = testSettings;

export const API = SETTINGS.BASE_URL;
export const TOKEN_URL = SETTINGS.urlAutenticacao;

/** The `grant_type` of a token-endpoint request. */
export function grantDe(request: HttpRequest): string | null {
  return new URLSearchParams(request.body ?? '').get('grant_type');
}

/** Matches the token-endpoint requests of one grant. */
export const porGrant =
  (grant: string) =>
  (request: HttpRequest): boolean =>
    grantDe(request) === grant;

/**
 * The real pipeline and login service over the memory platform's server, store, OAuth window and
 * device, a recording UI and reporter, and a navigator that records where it was sent.
 */
export function montarAcesso(
  initial: Record<string, string> = {},
  device: MemoryDeviceOptions = {},
  /** Another harness's platform: the two then act as two tabs of one browser (one store, one lock). */
  outraAba?: Pick<MemoryPlatform, 'store' | 'lock'>,
  cliente: { timeoutMs?: number } = {},
) {
  const platform = createMemoryPlatform({ store: initial, baseUrl: API, ...device, shareWith: outraAba });
  const { store, http, oauth } = platform;
  const ui = new RecordingUiHost();
  const nav = new FakeNavigator('tab.inicio');
  const reporter = new MemoryErrorReporter();
  const interceptor = new AuthInterceptor({ settings: SETTINGS, ui, nav: () => nav, login: () => login, lock: platform.lock });
  const api = new ApiClient({ http, interceptor, timeoutMs: cliente.timeoutMs });
  const login: LoginService = new LoginService({
    store: new SessaoGuardada(store, () => void ui.alert({ message: TEXTO_SEM_ESPACO_SESSAO, hideOnScreenChange: false })),
    api,
    ui,
    reporter,
    settings: SETTINGS,
    oauth,
    gerarEstado: () => 'estado-teste',
  });
  return {
    platform,
    store,
    http,
    device: platform.device,
    ui,
    nav,
    reporter,
    oauth,
    interceptor,
    api,
    login,
    sessao: () => lerSessao(store),
    /** Every user context given to the reporter, in order. */
    usuarios: () => reporter.calls.flatMap((c) => (c.op === 'setUser' ? [c.user] : [])),
    /** Every release given to the reporter, in order. */
    versoes: () => reporter.calls.flatMap((c) => (c.op === 'setRelease' ? [c.release] : [])),
  };
}
