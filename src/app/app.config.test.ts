import { describe, expect, it } from 'vitest';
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
