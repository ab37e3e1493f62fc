// @vitest-environment jsdom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { arrowForward, calendarOutline, chevronDown, home, logoFacebook } from 'ionicons/icons';
import { Icone } from './icone';

const SVG = 'http://www.w3.org/2000/svg';

/** The icon package's own drawing, parsed by the browser's SVG parser. */
function original(icone: string): Element {
  const markup = icone.slice(icone.indexOf(',') + 1);
  return new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
}

function desenho(el: Element): unknown[] {
  return [...el.children].map((c) => ({
    tag: c.localName,
    ns: c.namespaceURI,
    attrs: Object.fromEntries([...c.attributes].map((a) => [a.name, a.value])),
    filhos: desenho(c),
  }));
}

describe('Icone', () => {
  it.each([
    ['stroked outline', chevronDown],
    ['filled shape', home],
    ['several parts', calendarOutline],
    ['arrow', arrowForward],
    ['brand logo', logoFacebook],
  ])('draws the %s as inline SVG, part for part as the icon package does', (_caso, icone) => {
    const host = document.createElement('div');
    render(<Icone icone={icone} class="vdx-icone--fim" />, host);
    const svg = host.firstElementChild!;
    expect(svg.namespaceURI).toBe(SVG);
    expect(svg.getAttribute('class')).toBe('vdx-icone vdx-icone--fim');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe(original(icone).getAttribute('viewBox'));
    expect(desenho(svg)).toEqual(desenho(original(icone)));
    expect(svg.querySelector('[style]')).toBeNull();
  });
});
