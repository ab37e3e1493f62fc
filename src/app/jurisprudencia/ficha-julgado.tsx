import estilos from './julgado.css?inline';
import type { Registro } from '../services/lista-local';
import { calendarOutline } from 'ionicons/icons';
import { Icone } from '../../ui/icone';
import { usesStyles } from '../../ui/ionic-elements';

usesStyles(estilos);

/** The ">" after an upper level's name, between spaces so that long paths break there. */
const SEPARADOR = ' > ';

/** The taxonomy names that are present (category, subcategory, subject), in that order. */
export function partesDoCaminho(registro: Registro): string[] {
  return [registro.categoria, registro.subcategoria, registro.assunto].flatMap((nivel) => {
    const nome = typeof nivel === 'object' && nivel !== null ? (nivel as { nome?: unknown }).nome : undefined;
    return typeof nome === 'string' && nome.trim() !== '' ? [nome] : [];
  });
}

/** An ISO date (YYYY-MM-DD...) as DD/MM/YYYY; anything else gives nothing. */
export function dataCurta(valor: unknown): string | undefined {
  if (typeof valor !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(valor);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : undefined;
}

function texto(valor: unknown): string | undefined {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : undefined;
}

/**
 * "Category > Subcategory > Subject" with the names that are present, the separator only between
 * two of them: a decision with a category alone shows its name, not "Category >".
 */
export function CaminhoTaxonomia({ registro, class: classe }: { registro: Registro; class?: string }) {
  const partes = partesDoCaminho(registro);
  if (partes.length === 0) return null;
  return (
    <div class={`vdx-caminho ${classe ?? ''}`} data-testid="caminho">
      {partes.map((nome, i) => (
        <span key={i}>
          {nome}
          {i < partes.length - 1 && <span class="vdx-caminho__sep">{SEPARADOR}</span>}
        </span>
      ))}
    </div>
  );
}

/** The courts with a colour of their own; any other value the server sends is only shown as text. */
const TRIBUNAIS_COM_COR = new Set(['stf', 'stj']);

function classeTribunal(tribunal: string): string {
  const sigla = tribunal.trim().toLowerCase();
  return TRIBUNAIS_COM_COR.has(sigla)
    ? `vdx-selo__tribunal vdx-selo__tribunal--${sigla}`
    : 'vdx-selo__tribunal';
}

/** Court badge, case number and judgment date, when the record carries them. */
export function SeloJulgado({ registro }: { registro: Registro }) {
  const tribunal = texto(registro.tribunal);
  const processo = texto(registro.numero_processo);
  const data = dataCurta(registro.data_julgamento);
  if (!tribunal && !processo && !data) return null;
  return (
    <div class="vdx-selo">
      {tribunal && <span class={classeTribunal(tribunal)}>{tribunal}</span>}
      {processo && <span class="vdx-selo__processo">{processo}</span>}
      {data && (
        <span class="vdx-selo__data">
          <Icone icone={calendarOutline} />
          {data}
        </span>
      )}
    </div>
  );
}

/** Reporting judge, panel and bulletin, for the reading screens. */
export function FichaJulgado({ registro }: { registro: Registro }) {
  const relator = texto(registro.relator);
  const orgao = texto(registro.orgao_julgador);
  const informativo =
    typeof registro.informativo === 'number' || texto(registro.informativo)
      ? registro.informativo
      : undefined;
  if (!relator && !orgao && informativo === undefined) return null;
  return (
    <dl class="vdx-ficha">
      {relator && (
        <div>
          <dt>Relator</dt>
          <dd>{relator}</dd>
        </div>
      )}
      {orgao && (
        <div>
          <dt>Órgão julgador</dt>
          <dd>{orgao}</dd>
        </div>
      )}
      {informativo !== undefined && (
        <div>
          <dt>Informativo</dt>
          <dd>{String(informativo)}</dd>
        </div>
      )}
    </dl>
  );
}
