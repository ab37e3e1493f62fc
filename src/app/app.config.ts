import { isNativeShell } from '../platform/native-shell';

/**
 * Settings, fixed when the app is built (VITE_* variables). Without them the app talks to the
 * server that serves it, which is the demo content API in development and tests. The native app
 * is served by its own web view (https://localhost, capacitor://localhost), which is no server:
 * there the defaults are the demo server's own address, the public postal-code lookup and no
 * error reporting (a store build sets them all; see docs/native-apps.md).
 */

const buildEnv = import.meta.env as Record<string, string | undefined>;

/** The demo server's address where the page's own origin is none to talk to. */
const DEMO_SERVER = 'http://localhost:8100';
/** The public ViaCEP service, which the postal-code lookup is made for. */
export const VIACEP_URL = 'https://viacep.com.br/';

function origin(native: boolean): string {
  const loc = globalThis.location;
  return !native && loc && /^https?:$/.test(loc.protocol) ? loc.origin : DEMO_SERVER;
}

export interface VdxConfig {
  BASE_URL: string;
  CLIENT_ID: string;
  SECRET_KEY: string;
}

export interface AppSettings extends VdxConfig {
  urlAutenticacao: string;
  FACEBOOK_APP_ID: string;
  FACEBOOK_REDIRECT_URI: string;
  /** Address of Facebook's OAuth dialog (the demo server's stand-in by default). */
  FACEBOOK_DIALOG_URL: string;
  ERROR_REPORT_ENDPOINT: string;
  STORE_PAGE_IOS: string;
  STORE_PAGE_ANDROID: string;
  /** Packed-version source for the web build, which has no store binary to ask. */
  APP_VERSION: string;
  /** Shown on the contact and about screens. */
  SUPPORT_EMAIL: string;
  /** The service's website, sent with a recommendation. */
  WEBSITE_URL: string;
  /** Base address of the postal-code lookup, ending in "/"; the app asks `ws/{cep}/json` under it. */
  POSTAL_CODE_URL: string;
  /**
   * How long a request to the content API or the token endpoint may go without an answer before
   * it counts as a network failure.
   */
  REQUEST_TIMEOUT_MS: number;
}

/** 20 s: long enough for a slow mobile network, short enough that nobody waits on a dead one. */
export const TEMPO_LIMITE_PADRAO_MS = 20_000;

/** A whole positive number of milliseconds, or the default. */
function milissegundos(texto: string, fallback: number): number {
  const value = Number(texto);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export function readSettings(
  env: Record<string, string | undefined> = buildEnv,
  native: boolean = isNativeShell(),
): AppSettings {
  const setting = (name: string, fallback: () => string): string => {
    const value = env[`VITE_${name}`];
    return value && value.trim() !== '' ? value.trim() : fallback();
  };
  const host = origin(native);
  return {
    BASE_URL: setting('BASE_URL', () => `${host}/v1.1/`),
    CLIENT_ID: setting('CLIENT_ID', () => '4815162342000001'),
    SECRET_KEY: setting('SECRET_KEY', () => '5f0c3e9a7b2d4c61a8e9f30b1d7c6a24'),
    urlAutenticacao: setting('AUTH_URL', () => `${host}/oauth/token`),
    FACEBOOK_APP_ID: setting('FACEBOOK_APP_ID', () => '100000000000001'),
    FACEBOOK_REDIRECT_URI: setting('FACEBOOK_REDIRECT_URI', () => `${host}/oauth/facebook`),
    FACEBOOK_DIALOG_URL: setting('FACEBOOK_DIALOG_URL', () => `${host}/demo/facebook/dialog`),
    ERROR_REPORT_ENDPOINT: setting('ERROR_REPORT_ENDPOINT', () => {
      // A device has no demo intake next to it: without a setting nothing is sent.
      if (native) return '';
      const url = new URL(host);
      return `${url.protocol}//0f4e6c2a9b8d47e1a3c5b7d9e1f3a5c7@${url.host}/100001`;
    }),
    STORE_PAGE_IOS: setting('STORE_PAGE_IOS', () => 'https://apps.apple.com/br/app/veredix/id1000000001'),
    STORE_PAGE_ANDROID: setting(
      'STORE_PAGE_ANDROID',
      () => 'https://play.google.com/store/apps/details?id=br.com.veredix.app',
    ),
    APP_VERSION: setting('APP_VERSION', () => '1.0.0'),
    SUPPORT_EMAIL: setting('SUPPORT_EMAIL', () => 'contato@veredix.com.br'),
    WEBSITE_URL: setting('WEBSITE_URL', () => 'https://www.veredix.com.br/'),
    POSTAL_CODE_URL: setting('POSTAL_CODE_URL', () => (native ? VIACEP_URL : `${host}/`)),
    REQUEST_TIMEOUT_MS: milissegundos(setting('REQUEST_TIMEOUT_MS', () => ''), TEMPO_LIMITE_PADRAO_MS),
  };
}
