// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { linkPageIcons } from './page-icons';

describe('linkPageIcons', () => {
  it('replaces the empty placeholder icon and adds the touch icon and the manifest, once', () => {
    document.head.innerHTML = '<link rel="icon" href="data:,">';
    linkPageIcons(document, '/app/');
    linkPageIcons(document, '/app/');
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);
    expect(links).toEqual([
      ['icon', '/app/favicon-48.png'],
      ['apple-touch-icon', '/app/apple-touch-icon.png'],
      ['manifest', '/app/manifest.webmanifest'],
    ]);
    expect(document.head.querySelector('link[rel="icon"]')?.getAttribute('sizes')).toBe('48x48');
  });
});
