import './icone.css';

const mascaras = new Map<string, string>();

/**
 * The CSS mask of an icon of `ionicons/icons` (an SVG data URL). Ionicons draw their outlines and
 * stroke widths from classes that their own element styles; the mask carries those styles inside.
 */
function mascara(icone: string): string {
  let pronta = mascaras.get(icone);
  if (pronta === undefined) {
    const svg = icone
      .slice(icone.indexOf(',') + 1)
      .replace(
        /<svg([^>]*)>/,
        '<svg$1><style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>',
      );
    pronta = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    mascaras.set(icone, pronta);
  }
  return pronta;
}

/**
 * An icon drawn in the text's colour, 1em square, by CSS alone: the frame's many icons cost no
 * component each. `icone` is a named import of `ionicons/icons`. Always decorative: the control it
 * sits in carries the name.
 */
export function Icone({ icone, class: className }: { icone: string; class?: string }) {
  return (
    <span
      class={className ? `vdx-icone ${className}` : 'vdx-icone'}
      aria-hidden="true"
      style={{ '--vdx-icone': mascara(icone) }}
    />
  );
}
