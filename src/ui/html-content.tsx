import { useMemo } from 'preact/hooks';
import { sanitizarHtml } from './sanitizar-html';
import estilos from './html-content.css?inline';
import { usesStyles } from './ionic-elements';

usesStyles(estilos);

type Tag = 'div' | 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'h4';

export interface HtmlContentProps {
  /** Server HTML; shown only after sanitising. */
  html: string | null | undefined;
  /** Search matches (`mark`) look like the text around them. */
  semDestaque?: boolean;
  /** The element that holds the content; a `div` by default. */
  as?: Tag;
  class?: string;
  'data-testid'?: string;
}

/** The one way server HTML reaches the screen: sanitised, with the search matches highlighted. */
export function HtmlContent({ html, semDestaque = false, as = 'div', class: extra, ...rest }: HtmlContentProps) {
  const limpo = useMemo(() => sanitizarHtml(html), [html]);
  const Elemento = as;
  const classes = ['vdx-html', semDestaque ? 'vdx-html--sem-destaque' : '', extra ?? ''].filter(Boolean).join(' ');
  return <Elemento class={classes} data-testid={rest['data-testid']} dangerouslySetInnerHTML={{ __html: limpo }} />;
}
