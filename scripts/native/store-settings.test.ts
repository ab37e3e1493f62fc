import { describe, expect, it } from 'vitest';
import { storeSettings } from './store-settings';

const HOSTS = { android: ['api.veredix.com.br'], ios: ['api.veredix.com.br'] };
const COMPLETE = {
  VITE_BASE_URL: 'https://api.veredix.com.br/v1.1/',
  VITE_AUTH_URL: 'https://api.veredix.com.br/oauth/token',
  VITE_CLIENT_ID: '4815162342000001',
  VITE_SECRET_KEY: 'segredo-que-nao-aparece',
  VITE_FACEBOOK_APP_ID: '100000000000001',
  VITE_FACEBOOK_DIALOG_URL: 'https://www.facebook.com/v19.0/dialog/oauth',
  VITE_FACEBOOK_REDIRECT_URI: 'https://api.veredix.com.br/oauth/facebook',
  VITE_ERROR_REPORT_ENDPOINT: 'https://0f4e6c2a9b8d47e1a3c5b7d9e1f3a5c7@erros.example.com.br/100001',
};

describe('storeSettings', () => {
  it('takes a complete set, with the public postal-code lookup by default', () => {
    const { env, problems } = storeSettings(COMPLETE, HOSTS);
    expect(problems).toEqual([]);
    expect(env.VITE_POSTAL_CODE_URL).toBe('https://viacep.com.br/');
    expect(env.VITE_BASE_URL).toBe(COMPLETE.VITE_BASE_URL);
  });

  it.each([
    ['a missing API', { VITE_BASE_URL: undefined }, 'VITE_BASE_URL is not set'],
    ['an empty error intake', { VITE_ERROR_REPORT_ENDPOINT: '  ' }, 'VITE_ERROR_REPORT_ENDPOINT is not set'],
    ['the web view origin', { VITE_BASE_URL: 'https://localhost/v1.1/' }, 'VITE_BASE_URL points at'],
    [
      'the iOS web view origin',
      { VITE_AUTH_URL: 'capacitor://localhost/oauth/token' },
      'VITE_AUTH_URL must be an https',
    ],
    [
      'the demo server',
      { VITE_POSTAL_CODE_URL: 'http://127.0.0.1:8100/' },
      'VITE_POSTAL_CODE_URL must be an https',
    ],
    [
      'the emulator host',
      { VITE_ERROR_REPORT_ENDPOINT: 'https://k@10.0.2.2/1' },
      'VITE_ERROR_REPORT_ENDPOINT points at',
    ],
    [
      'an API without its version path',
      { VITE_BASE_URL: 'https://api.veredix.com.br/v1.1' },
      'VITE_BASE_URL must end in "/"',
    ],
    ['a client id that is no number', { VITE_CLIENT_ID: 'abc' }, 'VITE_CLIENT_ID must be digits only'],
    [
      'a return the apps do not open',
      { VITE_FACEBOOK_REDIRECT_URI: 'https://outro.example/oauth/facebook' },
      'host is not an app link of the android project',
    ],
    [
      'a return on another path',
      { VITE_FACEBOOK_REDIRECT_URI: 'https://api.veredix.com.br/retorno' },
      'must end in the path /oauth/facebook',
    ],
  ])('refuses %s', (_, change, problem) => {
    const { problems } = storeSettings({ ...COMPLETE, ...change }, HOSTS);
    expect(problems.some((p) => p.includes(problem))).toBe(true);
  });

  it('never shows a value in what it reports', () => {
    const { problems } = storeSettings(
      { ...COMPLETE, VITE_BASE_URL: 'https://localhost/v1.1/' },
      { android: [], ios: [] },
    );
    expect(problems.join('\n')).not.toContain(COMPLETE.VITE_SECRET_KEY);
    expect(problems.join('\n')).not.toContain('https://localhost');
  });
});
