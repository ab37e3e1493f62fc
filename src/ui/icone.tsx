import { h } from 'preact';
import './icone.css';

interface Forma {
  viewBox: string;
  /** The markup inside the icon's `svg` element. */
  desenho: string;
}

/** Each icon's drawing, read once from its data URL. */
const formas = new Map<string, Forma>();

const SVG = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const VIEWBOX = /\sviewBox\s*=\s*(?:'([^']*)'|"([^"]*)")/;

/**
 * The drawing of an icon of `ionicons/icons`: the SVG markup of its data URL, a constant of the
 * icon package (never outside input). The browser's parser draws its parts: built one by one
 * here, the first icons of a start cost more than their layout.
 */
function formaDe(icone: string): Forma {
  let forma = formas.get(icone);
  if (forma) return forma;
  const markup = icone.slice(icone.indexOf(',') + 1);
  const svg = SVG.exec(markup);
  const viewBox = svg && VIEWBOX.exec(svg[1]);
  forma = { viewBox: viewBox?.[1] ?? viewBox?.[2] ?? '0 0 512 512', desenho: svg?.[2] ?? '' };
  formas.set(icone, forma);
  return forma;
}

/**
 * An icon drawn in the text's colour, 1em square, as inline SVG: no component per icon, and no SVG
 * image for the browser to build while it styles the page (a CSS mask or an image costs a document
 * of its own per icon). `icone` is a named import of `ionicons/icons`. Always decorative: the
 * control it sits in carries the name.
 */
export function Icone({ icone, class: className }: { icone: string; class?: string }) {
  const forma = formaDe(icone);
  return h('svg', {
    class: className ? `vdx-icone ${className}` : 'vdx-icone',
    viewBox: forma.viewBox,
    'aria-hidden': 'true',
    focusable: 'false',
    dangerouslySetInnerHTML: { __html: forma.desenho },
  });
}
