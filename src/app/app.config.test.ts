import { describe, expect, it, vi } from 'vitest';
import { readSettings } from './app.config';

describe('readSettings', () => {
  it('defaults the support, website and postal-code settings, the last to the serving origin', () => {
    const settings = readSettings({});
    expect(settings.SUPPORT_EMAIL).toBe('contato@veredix.com.br');
    expect(settings.WEBSITE_URL).toBe('https://www.veredix.com.br/');
    expect(settings.POSTAL_CODE_URL).toMatch(/^https?:\/\/[^/]+\/$/);
  });

  it.each([
    ['SUPPORT_EMAIL', 'suporte@exemplo.com.br'],
    ['WEBSITE_URL', 'https://exemplo.com.br/'],
    ['POSTAL_CODE_URL', 'https://viacep.example/'],
  ] as const)('takes VITE_%s from the build, trimmed', (name, value) => {
    expect(readSettings({ [`VITE_${name}`]: `  ${value} ` })[name]).toBe(value);
    // An empty variable counts as not set.
    expect(readSettings({ [`VITE_${name}`]: ' ' })[name]).toBe(readSettings({})[name]);
  });
});

describe('request time-out', () => {
  it.each([
    [undefined, 20_000],
    ['5000', 5000],
    ['0', 20_000],
    ['-3', 20_000],
    ['2.5', 20_000],
    ['muito', 20_000],
  ])('VITE_REQUEST_TIMEOUT_MS %j gives %d ms', (valor, esperado) => {
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: valor }).REQUEST_TIMEOUT_MS).toBe(esperado);
  });
});

describe('settings of the native app', () => {
  it.each(['https:', 'capacitor:'])('never talk to the web view origin (%s//localhost)', (protocol) => {
    vi.stubGlobal('location', { protocol, origin: `${protocol}//localhost` });
    try {
      const native = readSettings({}, true);
      for (const address of [native.BASE_URL, native.urlAutenticacao, native.FACEBOOK_REDIRECT_URI, native.POSTAL_CODE_URL])
        expect(address).not.toMatch(/^(https|capacitor):\/\/localhost\//);
      // The public postal-code lookup, and no error intake to send to.
      expect(native.POSTAL_CODE_URL).toBe('https://viacep.com.br/');
      expect(native.ERROR_REPORT_ENDPOINT).toBe('');
      expect(native.BASE_URL).toBe('http://localhost:8100/v1.1/');
      // A page served over https keeps its own origin.
      if (protocol === 'https:') expect(readSettings({}, false).BASE_URL).toBe('https://localhost/v1.1/');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('take what the build sets', () => {
    const native = readSettings({ VITE_POSTAL_CODE_URL: 'https://cep.example/', VITE_ERROR_REPORT_ENDPOINT: 'https://k@e.example/1' }, true);
    expect(native.POSTAL_CODE_URL).toBe('https://cep.example/');
    expect(native.ERROR_REPORT_ENDPOINT).toBe('https://k@e.example/1');
  });
});
