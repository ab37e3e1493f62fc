import { isIP } from 'node:net';
import { connectOrigins } from './csp.js';
import type { LoginLimitSettings } from './login-limits.js';
import { problemaDoPedido, type PedidoAcervo } from './jurisprudencia/acervo-de-teste.js';
import { packVersion } from './version.js';

export interface ServerOptions {
  /** Enables the /__test__/ switches. */
  testMode: boolean;
  /** The built app to serve; the repository's dist/ by default. */
  distDir?: string;
  accessTokenLifetimeSeconds?: number;
  /** Latest store versions, as version text ("1.2.3") or packed numbers (10203). */
  storeVersions?: { ios: string | number; android: string | number };
  clientId?: string;
  clientSecret?: string;
  /** Milliseconds clock, replaceable in tests. */
  now?: () => number;
  /**
   * The origin the app is served from (`https://demo.example.com.br`): where the Facebook stand-in
   * sends the browser back. Without it, this server's loopback origins at the port it listens on.
   */
  publicOrigin?: string;
  /** Lifetime of a refresh token not used since it was issued. */
  refreshTokenLifetimeSeconds?: number;
  /** Origins besides its own that the app may connect to: those of the app's build settings. */
  connectOrigins?: string[];
  /**
   * The origins whose pages may call this server from another origin (CORS). By default this
   * server's own origins and the native web views' (`NATIVE_ORIGINS`).
   */
  corsOrigins?: string[];
  /** Bounds on failed password grants; the defaults in `DEFAULTS.loginLimits`. */
  loginLimits?: Partial<LoginLimitSettings>;
  /**
   * Addresses and networks of the proxies in front of the server (comma-separated) whose
   * X-Forwarded-For is believed, so that the client address (which failed logins are also counted
   * by) is the client's. None by default: the address is the connection's.
   */
  trustProxy?: string;
  /** In test mode only: a larger case-law corpus, and a very long decision, for benchmarks. */
  testCorpus?: PedidoAcervo;
}

/** The origins of the app's native builds: Capacitor's web view on iOS and on Android (https or http scheme). */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export const DEFAULTS = {
  accessTokenLifetimeSeconds: 3600,
  refreshTokenLifetimeSeconds: 30 * 24 * 3600,
  storeVersion: '1.0.0',
  // The same pair the app is built with by default.
  clientId: '4815162342000001',
  clientSecret: '5f0c3e9a7b2d4c61a8e9f30b1d7c6a24',
  loginLimits: { failuresPerCpf: 5, failuresPerAddress: 20, windowSeconds: 15 * 60 } satisfies LoginLimitSettings,
};

export interface ListenSettings {
  port: number;
  host: string;
  options: ServerOptions;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function integer(name: string, value: string | undefined, fallback: number, min: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be an integer of at least ${min}, not "${text}"`);
  return n;
}

function version(name: string, value: string | undefined): string {
  const text = nonEmpty(value) ?? DEFAULTS.storeVersion;
  try {
    packVersion(text);
  } catch {
    throw new Error(
      `${name} must be a version such as 1.2.3 or a packed number such as 10203, not "${text}"`,
    );
  }
  return text;
}

/** The origin of an absolute http(s) address that names nothing more than an origin. */
function origin(name: string, value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.username || url.password || url.pathname !== '/' || url.search || url.hash)
    throw new Error(`${name} must be an origin such as https://demo.example.com.br, not "${text}"`);
  return url.origin;
}

/**
 * A list of page origins, comma-separated: http(s) origins, or a native web view's such as
 * `capacitor://localhost`. A wildcard is refused: every answer would then be readable by any page.
 */
function originList(name: string, value: string | undefined): string[] | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  return text.split(',').map((item) => {
    const entry = item.trim();
    const native = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+)$/i.exec(entry);
    if (native && !/^https?$/i.test(native[1])) return `${native[1]}://${native[2]}`.toLowerCase();
    const web = entry === '' || entry === '*' ? undefined : origin(name, entry);
    if (web === undefined) throw new Error(`${name} must list origins such as https://demo.example.com.br or capacitor://localhost, not "${entry}"`);
    return web;
  });
}

/** The addresses and networks of trusted proxies, comma-separated. */
function proxies(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const valid = text.split(',').every((entry) => {
    const [address, prefix, ...rest] = entry.trim().split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    return family !== 0 && rest.length === 0 && (prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits));
  });
  if (valid) return text;
  throw new Error(`TRUST_PROXY must list the proxies' addresses or networks (10.0.0.1, 10.0.0.0/8), not "${text}"`);
}

/** The addresses a browser on this machine reaches a server listening on `port` by. */
export function loopbackOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`];
}

/** TEST_CORPUS_DECISIONS and TEST_LONG_DECISION_KB, read in test mode only. */
function testCorpus(env: NodeJS.ProcessEnv): PedidoAcervo | undefined {
  if (env.TEST_MODE !== '1') return undefined;
  const decisoes = nonEmpty(env.TEST_CORPUS_DECISIONS);
  const kb = nonEmpty(env.TEST_LONG_DECISION_KB);
  if (decisoes === undefined && kb === undefined) return undefined;
  const pedido: PedidoAcervo = { decisoes: Number(decisoes ?? 0), ...(kb !== undefined ? { decisaoLongaKb: Number(kb) } : {}) };
  const problema = problemaDoPedido(pedido);
  if (problema) throw new Error(problema);
  return pedido;
}

/** Reads the server's settings from the environment; throws with a readable message on a bad value. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ListenSettings {
  const port = integer('PORT', env.PORT, 8100, 0);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not "${port}"`);
  return {
    port,
    host: nonEmpty(env.HOST) ?? '0.0.0.0',
    options: {
      testMode: env.TEST_MODE === '1',
      distDir: nonEmpty(env.DIST_DIR),
      accessTokenLifetimeSeconds: integer(
        'ACCESS_TOKEN_LIFETIME',
        env.ACCESS_TOKEN_LIFETIME,
        DEFAULTS.accessTokenLifetimeSeconds,
        1,
      ),
      storeVersions: {
        ios: version('STORE_VERSION_IOS', env.STORE_VERSION_IOS),
        android: version('STORE_VERSION_ANDROID', env.STORE_VERSION_ANDROID),
      },
      clientId: nonEmpty(env.CLIENT_ID) ?? DEFAULTS.clientId,
      clientSecret: nonEmpty(env.SECRET_KEY) ?? DEFAULTS.clientSecret,
      publicOrigin: origin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN),
      refreshTokenLifetimeSeconds: integer(
        'REFRESH_TOKEN_LIFETIME',
        env.REFRESH_TOKEN_LIFETIME,
        DEFAULTS.refreshTokenLifetimeSeconds,
        1,
      ),
      connectOrigins: connectOrigins(env),
      corsOrigins: originList('CORS_ORIGINS', env.CORS_ORIGINS),
      loginLimits: {
        failuresPerCpf: integer('LOGIN_FAILURES_PER_CPF', env.LOGIN_FAILURES_PER_CPF, DEFAULTS.loginLimits.failuresPerCpf, 1),
        failuresPerAddress: integer(
          'LOGIN_FAILURES_PER_ADDRESS',
          env.LOGIN_FAILURES_PER_ADDRESS,
          DEFAULTS.loginLimits.failuresPerAddress,
          1,
        ),
        windowSeconds: integer('LOGIN_FAILURE_WINDOW', env.LOGIN_FAILURE_WINDOW, DEFAULTS.loginLimits.windowSeconds, 1),
      },
      trustProxy: proxies(env.TRUST_PROXY),
      testCorpus: testCorpus(env),
    },
  };
}
