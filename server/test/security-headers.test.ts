import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPolicy, connectOrigins, withMetaPolicy } from '../src/csp.js';
import { testServer } from './helpers.js';

function builtApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'vdx-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<title>Veredix</title>');
  writeFileSync(join(dist, 'assets', 'index.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'index.js.map'), '{"version":3}');
  return dist;
}

const API = 'https://api.example.com.br';
const app = testServer({ distDir: builtApp(), connectOrigins: [API] });

describe('security headers', () => {
  it.each(['/', '/index.html', '/assets/index.js', '/v1.1/version', '/v1.1/nada'])('%s carries the policy and the headers', async (url) => {
    const res = await app.inject({ url });
    expect(res.headers).toMatchObject({
      'content-security-policy': appPolicy([API], 'header'),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it('sends a policy without inline script, framing or foreign connections', () => {
    const policy = appPolicy([API], 'header');
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/(default|script)-src[^;]*unsafe/);
    expect(policy).toContain(`connect-src 'self' ${API};`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toMatch(/connect-src[^;]*(https:|http:|\*)[;\s]/);
    expect(appPolicy([], 'meta')).not.toContain('frame-ancestors');
  });

  it.each(['/assets/index.js.map', '/assets/index.js.MAP', '/assets/index.js.%6dap', '/assets//index.js.map'])(
    'never serves a source map: %s',
    async (url) => {
      const res = await app.inject({ url });
      expect([res.statusCode, res.json()]).toEqual([404, { error: 'not_found' }]);
    },
  );

  it('keeps the own policy of the pages it renders', async () => {
    const res = await app.inject({ url: '/oauth/facebook' });
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none';.*frame-ancestors 'none'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the app build policy', () => {
  it('is in index.html for the default settings, as the server sends it', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    expect(withMetaPolicy(html, appPolicy([], 'meta'))).toBe(html);
  });

  it('takes the origins of the connect settings, once each', () => {
    expect(
      connectOrigins({
        VITE_BASE_URL: 'https://api.example.com.br/v1.1/',
        VITE_AUTH_URL: 'https://api.example.com.br/oauth/token',
        VITE_POSTAL_CODE_URL: 'https://cep.example.com.br/',
        VITE_ERROR_REPORT_ENDPOINT: 'https://0f4e@erros.example.com.br/100001',
        VITE_STORE_PAGE_IOS: 'https://loja.example.com/app',
      }),
    ).toEqual(['https://api.example.com.br', 'https://cep.example.com.br', 'https://erros.example.com.br']);
    expect(connectOrigins({ VITE_BASE_URL: ' ' })).toEqual([]);
    expect(() => connectOrigins({ VITE_BASE_URL: 'javascript:alert(1)' })).toThrow(/VITE_BASE_URL/);
  });

  it('replaces the meta element of a page, and refuses a page without one', () => {
    const page = '<head><meta http-equiv="Content-Security-Policy" content="default-src *" /></head>';
    expect(withMetaPolicy(page, "default-src 'self'")).toBe(
      `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'" /></head>`,
    );
    expect(() => withMetaPolicy('<head></head>', "default-src 'self'")).toThrow();
  });
});
