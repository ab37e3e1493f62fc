import { h, type VNode } from 'preact';
import './icone.css';

/** One element of an icon's drawing, as its SVG gives it. */
interface Parte {
  tag: string;
  attrs: Record<string, string>;
  filhos: Parte[];
}

interface Forma {
  viewBox: string;
  partes: Parte[];
}

/** Each icon's drawing, read once from its data URL. */
const formas = new Map<string, Forma>();

const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATRIBUTO = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/**
 * The drawing of an icon of `ionicons/icons`: the SVG markup of its data URL, a constant of the
 * icon package (never outside input), read as elements and their attributes.
 */
function formaDe(icone: string): Forma {
  let forma = formas.get(icone);
  if (forma) return forma;
  forma = { viewBox: '0 0 512 512', partes: [] };
  const abertas: Parte[] = [];
  for (const [, fecha, tag, texto, sozinha] of icone.slice(icone.indexOf(',') + 1).matchAll(TAG)) {
    if (fecha) {
      abertas.pop();
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, nome, simples, duplas] of texto!.matchAll(ATRIBUTO)) attrs[nome!] = simples ?? duplas ?? '';
    if (tag === 'svg' && abertas.length === 0) {
      if (attrs.viewBox) forma.viewBox = attrs.viewBox;
      if (!sozinha) abertas.push({ tag, attrs, filhos: forma.partes });
      continue;
    }
    const parte: Parte = { tag: tag!, attrs, filhos: [] };
    (abertas.at(-1)?.filhos ?? forma.partes).push(parte);
    if (!sozinha) abertas.push(parte);
  }
  formas.set(icone, forma);
  return forma;
}

function desenhar(partes: Parte[]): VNode[] {
  return partes.map((p) => h(p.tag, p.attrs, ...desenhar(p.filhos)));
}

/**
 * An icon drawn in the text's colour, 1em square, as inline SVG: no component per icon, and no SVG
 * image for the browser to build while it styles the page (a CSS mask or an image costs a document
 * of its own per icon). `icone` is a named import of `ionicons/icons`. Always decorative: the
 * control it sits in carries the name.
 */
export function Icone({ icone, class: className }: { icone: string; class?: string }) {
  const forma = formaDe(icone);
  return h(
    'svg',
    {
      class: className ? `vdx-icone ${className}` : 'vdx-icone',
      viewBox: forma.viewBox,
      'aria-hidden': 'true',
      focusable: 'false',
    },
    ...desenhar(forma.partes),
  );
}
