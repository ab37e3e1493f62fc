// @vitest-environment jsdom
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

  it('gives a new link its rel and address before it joins the page (Chromium ignores a manifest link filled in later)', () => {
    document.head.innerHTML = '';
    // What each link holds when it is first handed to the page (by whichever insertion call).
    const juntados = new Map<Node, [string | null, string | null]>();
    const observador = (no: Node) => {
      if (no instanceof HTMLLinkElement && !juntados.has(no)) juntados.set(no, [no.getAttribute('rel'), no.getAttribute('href')]);
    };
    const { append, appendChild, insertBefore } = document.head;
    document.head.append = (...nos: Array<Node | string>) => {
      nos.forEach((no) => typeof no !== 'string' && observador(no));
      append.apply(document.head, nos);
    };
    document.head.appendChild = <T extends Node>(no: T): T => {
      observador(no);
      return appendChild.call(document.head, no) as T;
    };
    document.head.insertBefore = <T extends Node>(no: T, ref: Node | null): T => {
      observador(no);
      return insertBefore.call(document.head, no, ref) as T;
    };
    try {
      linkPageIcons(document, '/');
    } finally {
      Object.assign(document.head, { append, appendChild, insertBefore });
    }
    expect([...juntados.values()]).toEqual([
      ['icon', '/favicon-48.png'],
      ['apple-touch-icon', '/apple-touch-icon.png'],
      ['manifest', '/manifest.webmanifest'],
    ]);
  });
});
