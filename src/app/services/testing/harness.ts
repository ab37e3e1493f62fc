import { RecordingUiHost } from '../../../ui/recording-ui-host';
import { ApiClient } from '../api-client';
import { AuthInterceptor } from '../auth-interceptor';
import { LoginService, type LoginSettings } from '../login.service';
import { lerSessao } from '../sessao';
import { FakeHttp } from './fake-http';
import { FakeNavigator } from './fake-navigator';
import { FakeOAuthWindow, MemoryStore, RecordingReporter } from './fakes';

export const SETTINGS: LoginSettings = {
  BASE_URL: 'https://api.veredix.test/v1.1/',
  CLIENT_ID: '4815162342000001',
  SECRET_KEY: '5f0c3e9a7b2d4c61a8e9f30b1d7c6a24',
  urlAutenticacao: 'https://api.veredix.test/oauth/token',
  FACEBOOK_APP_ID: '100000000000001',
  FACEBOOK_REDIRECT_URI: 'https://api.veredix.test/oauth/facebook',
  FACEBOOK_DIALOG_URL: 'https://facebook.test/dialog/oauth',
};

export const API = SETTINGS.BASE_URL;
export const TOKEN_URL = SETTINGS.urlAutenticacao;

/** The real pipeline and login service over fake server, store, UI and navigator. */
export function montarAcesso(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const http = new FakeHttp();
  const ui = new RecordingUiHost();
  const nav = new FakeNavigator('tab.inicio');
  const reporter = new RecordingReporter();
  const oauth = new FakeOAuthWindow();
  const interceptor = new AuthInterceptor({ settings: SETTINGS, ui, nav: () => nav, login: () => login });
  const api = new ApiClient({ http, interceptor });
  const login: LoginService = new LoginService({
    store,
    api,
    ui,
    reporter,
    settings: SETTINGS,
    oauth,
    gerarEstado: () => 'estado-teste',
  });
  return { store, http, ui, nav, reporter, oauth, interceptor, api, login, sessao: () => lerSessao(store) };
}

/** A stored logged-in record. */
export function sessaoLogada(access = 'at-1', refresh = 'rt-1'): Record<string, string> {
  return {
    vdx_sessao: JSON.stringify({
      logged: true,
      access_token: access,
      refresh_token: refresh,
      tipo_token: 'bearer',
    }),
  };
}
