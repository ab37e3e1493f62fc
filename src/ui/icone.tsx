import './icone.css';

/** The class that carries each icon's shape, by the icon. */
const classes = new Map<string, string>();
let folha: CSSStyleSheet | null = null;

/**
 * The class of an icon of `ionicons/icons` (an SVG data URL), its rule added on first use.
 * Ionicons draw their outlines and stroke widths from classes that their own element styles; the
 * mask carries those styles inside. A class rather than an inline style: nothing in a card or a
 * list carries a style attribute, so anything that does stands out.
 */
function classeDoIcone(icone: string): string {
  let classe = classes.get(icone);
  if (classe !== undefined) return classe;
  classe = `vdx-icone--${classes.size}`;
  classes.set(icone, classe);
  const svg = icone
    .slice(icone.indexOf(',') + 1)
    .replace(
      /<svg([^>]*)>/,
      '<svg$1><style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>',
    );
  if (!folha) {
    const elemento = document.createElement('style');
    elemento.dataset.vdxIcones = '';
    document.head.appendChild(elemento);
    folha = elemento.sheet;
  }
  folha?.insertRule(
    `.${classe}{--vdx-icone:url("data:image/svg+xml,${encodeURIComponent(svg)}")}`,
    folha.cssRules.length,
  );
  return classe;
}

/**
 * An icon drawn in the text's colour, 1em square, by CSS alone: the frame's many icons cost no
 * component each. `icone` is a named import of `ionicons/icons`. Always decorative: the control it
 * sits in carries the name.
 */
export function Icone({ icone, class: className }: { icone: string; class?: string }) {
  const classe = `vdx-icone ${classeDoIcone(icone)}`;
  return <span class={className ? `${classe} ${className}` : classe} aria-hidden="true" />;
}
