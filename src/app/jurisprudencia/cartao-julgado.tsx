import { Component } from 'preact';
import { HtmlContent } from '../../ui/html-content';
import estilos from './julgado.css?inline';
import type { Registro } from '../services/lista-local';
import { CaminhoTaxonomia, SeloJulgado } from './ficha-julgado';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { Icone } from '../../ui/icone';
import { usesStyles } from '../../ui/ionic-elements';

usesStyles(estilos);

export interface CartaoJulgadoProps {
  registro: Registro;
  /** The card's `data-testid` and `data-id`, by which its list is driven. */
  testId: string;
  id: string | number;
  /**
   * The title as server HTML with its search matches marked (the default), as HTML whose
   * matches look like the text around them, or as plain text, markup included.
   */
  titulo?: 'html' | 'html-sem-destaque' | 'texto';
  /** An excerpt of the summary (HTML), under the title. */
  resumo?: string;
  /** Greyed, with the "read" line. */
  lido?: boolean;
  /** A search result (navy edge, one-line header) rather than a saved decision. */
  resultado?: boolean;
  abrir: () => void;
}

/**
 * A decision in a list: badge, title, path, the read line; opens with a tap, Enter or Space.
 * It draws again only when what it shows changes, so a list that grows (a page drawn a few cards
 * per task, the next page) or a busy "Carregar mais..." leaves the cards already there alone. Its
 * `abrir` is a new function at each render of the list: a tap calls the latest one.
 */
export class CartaoJulgado extends Component<CartaoJulgadoProps> {
  override shouldComponentUpdate(next: CartaoJulgadoProps): boolean {
    const atual = this.props;
    return (Object.keys({ ...atual, ...next }) as Array<keyof CartaoJulgadoProps>).some(
      (chave) => chave !== 'abrir' && atual[chave] !== next[chave],
    );
  }

  private readonly abrir = (): void => this.props.abrir();

  override render(props: CartaoJulgadoProps) {
    return <Cartao {...props} abrir={this.abrir} />;
  }
}

function Cartao({
  registro,
  testId,
  id,
  titulo = 'html',
  resumo,
  lido = false,
  resultado = false,
  abrir,
}: CartaoJulgadoProps) {
  const texto = typeof registro.titulo === 'string' ? registro.titulo : '';
  const classes = ['vdx-julgado', resultado ? 'vdx-julgado--resultado' : '', lido ? 'vdx-julgado--lido' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      class={classes}
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-id={id}
      onClick={abrir}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          // Space would scroll the list.
          e.preventDefault();
          abrir();
        }
      }}
    >
      <div class="vdx-julgado__corpo">
        <SeloJulgado registro={registro} />
        {titulo === 'texto' ? (
          <h2 class="vdx-julgado__titulo">{texto}</h2>
        ) : (
          <HtmlContent
            as="h2"
            class="vdx-julgado__titulo"
            html={texto}
            semDestaque={titulo === 'html-sem-destaque'}
          />
        )}
        {resumo && <HtmlContent class="vdx-julgado__resumo" html={resumo} />}
        <CaminhoTaxonomia registro={registro} />
        {lido && (
          <div class="vdx-julgado__lido">
            <Icone icone={checkmarkCircle} />
            Julgado marcado como lido
          </div>
        )}
      </div>
      <Icone class="vdx-julgado__chevron" icone={chevronForward} />
    </div>
  );
}
