import { VIACEP_URL } from '../../src/app/app.config';

/**
 * The settings a store build of the native app must be given. The web build may leave the
 * addresses out (it talks to the server that serves it); the native app is served by its own web
 * view, so an address left out would point nowhere, and the demo client, Facebook id and intake
 * must not ship.
 */

type Rule = 'address' | 'api' | 'digits' | 'text';

/** Every setting a store build needs, with what it must look like. */
export const STORE_SETTINGS: Record<string, Rule> = {
  VITE_BASE_URL: 'api',
  VITE_AUTH_URL: 'address',
  VITE_CLIENT_ID: 'digits',
  VITE_SECRET_KEY: 'text',
  VITE_FACEBOOK_APP_ID: 'digits',
  VITE_FACEBOOK_DIALOG_URL: 'address',
  VITE_FACEBOOK_REDIRECT_URI: 'address',
  VITE_ERROR_REPORT_ENDPOINT: 'address',
  VITE_POSTAL_CODE_URL: 'address',
};

/** Settings a store build may leave out, with the value it then gets. */
export const STORE_DEFAULTS: Record<string, string> = {
  VITE_POSTAL_CODE_URL: VIACEP_URL,
};

/** Where a device can reach nothing of the service: itself, or the emulator's view of its host. */
function isLocal(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\./.test(name) ||
    name === '::1' ||
    name === '0.0.0.0' ||
    name === '10.0.2.2'
  );
}

function addressProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  if (isLocal(url.hostname)) return 'points at this machine or the web view, which a device cannot reach';
  return undefined;
}

export interface StoreSettings {
  /** The settings as the build gets them, with the defaults filled in. */
  env: Record<string, string>;
  /** One line per setting that is missing or wrong; the values themselves are never shown. */
  problems: string[];
}

/**
 * The build settings of a store build, or what is wrong with them. `appLinkHosts` are the hosts
 * the committed native projects open as the app's own links: the Facebook return must be one.
 */
export function storeSettings(
  given: Record<string, string | undefined>,
  appLinkHosts: { android: string[]; ios: string[] },
): StoreSettings {
  const env: Record<string, string> = {};
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(STORE_SETTINGS)) {
    const value = given[name]?.trim() || STORE_DEFAULTS[name];
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    env[name] = value;
    const problem =
      rule === 'digits'
        ? /^\d+$/.test(value)
          ? undefined
          : 'must be digits only'
        : rule === 'text'
          ? undefined
          : (addressProblem(value) ??
            (rule === 'api' && !value.endsWith('/')
              ? 'must end in "/" (the version path, such as v1.1/)'
              : undefined));
    if (problem) problems.push(`${name} ${problem}`);
  }
  const redirect = env.VITE_FACEBOOK_REDIRECT_URI;
  if (redirect && !problems.some((p) => p.startsWith('VITE_FACEBOOK_REDIRECT_URI'))) {
    const { hostname, pathname } = new URL(redirect);
    for (const [platform, hosts] of Object.entries(appLinkHosts))
      if (!hosts.includes(hostname))
        problems.push(
          `VITE_FACEBOOK_REDIRECT_URI's host is not an app link of the ${platform} project (${hosts.join(', ') || 'none'}): ` +
            'change the project (see docs/native-apps.md) or the setting',
        );
    if (pathname !== '/oauth/facebook')
      problems.push('VITE_FACEBOOK_REDIRECT_URI must end in the path /oauth/facebook');
  }
  return { env, problems };
}
