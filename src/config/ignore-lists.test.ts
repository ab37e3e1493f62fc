import { describe, expect, it } from 'vitest';
import { DENY_URLS, IGNORE_ERRORS, OPTIONS_NOT_LOADED_MESSAGE } from './ignore-lists';

const ignored = (message: string) => IGNORE_ERRORS.some((pattern) => pattern.test(message));
const denied = (url: string) => DENY_URLS.some((pattern) => pattern.test(url));

describe('ignore lists', () => {
  it('hold 16 message patterns and 9 script-source patterns', () => {
    expect(IGNORE_ERRORS).toHaveLength(16);
    expect(DENY_URLS).toHaveLength(9);
  });

  it.each([
    ['a toolbar global', "TypeError: Cannot read property 'x' of top.GLOBALS"],
    ['an extension hook', 'originalCreateNotification is not a function'],
    ['an injected search script', "ReferenceError: Can't find variable: ZiteReader"],
    ['an ad toolbar', 'conduitPage is not defined'],
    ['an injected highlighter', 'MyApp_RemoveAllHighlights is not defined'],
    ["a mobile operator's proxy", 'ReferenceError: bmi_SafeAddOnload is not defined'],
    ["Facebook's cross-domain fragment", 'fb_xd_fragment is undefined'],
    ['a cross-origin script', 'Script error.'],
    ['a cross-origin script without the full stop', 'Script error'],
    ['the option picker before its options arrive', `Error: ${OPTIONS_NOT_LOADED_MESSAGE}`],
  ])('drop the message of %s', (_, message) => {
    expect(ignored(message)).toBe(true);
  });

  it.each([
    ["Facebook's graph endpoint", 'https://graph.facebook.com/v2.0/me'],
    ["Facebook's SDK", 'https://connect.facebook.net/en_US/all.js'],
    ["Facebook's SDK in Portuguese", 'https://connect.facebook.net/pt_BR/sdk.js'],
    ['an analytics script', 'https://static.woopra.com/js/woopra.js'],
    ['an analytics endpoint', 'https://eatdifferent.com.woopra-ns.com/track'],
    ['an extension file', 'file:///home/u/.config/Extensions/abc/content.js'],
    ["the browser's internal scheme", 'chrome://browser/content/x.js'],
    ['an extension scheme', 'chrome-extension://abcdef/inject.js'],
    ['a local program on the loopback address', 'http://127.0.0.1:4001/isrunning'],
    ['a toolbar vendor', 'http://webappstoreapp.com/js/dyt_1.js'],
    ['a store metrics host', 'https://metrics.itunes.apple.com.edgesuite.net/x.js'],
  ])('drop errors from %s', (_, url) => {
    expect(denied(url)).toBe(true);
  });

  it.each([
    ["TypeError: Cannot read properties of undefined (reading 'nome')"],
    ['Error: Falha ao carregar a jurisprudência'],
    ['Script error in podcast player'],
  ])('keep an ordinary app error: %s', (message) => {
    expect(ignored(message)).toBe(false);
  });

  it.each([['https://app.veredix.example/assets/index-3f2a.js'], ['capacitor://localhost/assets/boot.js']])(
    'keep errors from the app itself: %s',
    (url) => {
      expect(denied(url)).toBe(false);
    },
  );
});
