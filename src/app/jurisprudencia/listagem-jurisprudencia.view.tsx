import type { Screen } from '../../nav/types';
import { HtmlContent } from '../../ui/html-content';
import type { ItemJurisprudencia } from '../services/jurisprudencia.service';
import { caminhoTaxonomia, formatarData, resumoCurto, type ListagemJurisprudenciaController } from './listagem-jurisprudencia.controller';
import './listagem-jurisprudencia.css';

function Linha({ item, abrir }: { item: ItemJurisprudencia; abrir: () => void }) {
  const lido = item.lido === true;
  const tribunal = typeof item.tribunal === 'string' ? item.tribunal : undefined;
  const data = formatarData(item.data_julgamento);
  const caminho = caminhoTaxonomia(item);
  const resumo = resumoCurto(item.resumo);
  const processo = typeof item.numero_processo === 'string' ? item.numero_processo : undefined;
  return (
    <div
      class={`vdx-julgado${lido ? ' vdx-julgado--lido' : ''}`}
      role="button"
      tabIndex={0}
      data-testid="julgado"
      data-id={item.id}
      onClick={abrir}
      onKeyDown={(e) => {
        if (e.key === 'Enter') abrir();
      }}
    >
      <div class="vdx-julgado__corpo">
        {(tribunal || data || processo) && (
          <div class="vdx-julgado__topo">
            {tribunal && <span class={`vdx-tribunal vdx-tribunal--${tribunal.toLowerCase()}`}>{tribunal}</span>}
            {processo && <span class="vdx-julgado__processo">{processo}</span>}
            {data && (
              <span class="vdx-julgado__data">
                <ion-icon name="calendar-outline" aria-hidden="true" />
                {data}
              </span>
            )}
          </div>
        )}
        <HtmlContent as="h2" class="vdx-julgado__titulo" html={item.titulo} />
        {resumo && <HtmlContent class="vdx-julgado__resumo" html={resumo} />}
        {caminho.length > 0 && (
          <div class="vdx-julgado__caminho">
            {caminho.map((nome, i) => (
              <span key={i}>
                {i > 0 && <span class="vdx-julgado__sep"> &gt; </span>}
                {nome}
              </span>
            ))}
          </div>
        )}
        {lido && (
          <div class="vdx-julgado__lido">
            <ion-icon name="checkmark-circle" aria-hidden="true" />
            Julgado marcado como Lido
          </div>
        )}
      </div>
      <ion-icon class="vdx-julgado__chevron" name="chevron-forward" aria-hidden="true" />
    </div>
  );
}

function Esqueleto() {
  return (
    <div class="vdx-julgado vdx-julgado--esqueleto" aria-hidden="true">
      <div class="vdx-julgado__corpo">
        <span class="vdx-osso vdx-osso--curto" />
        <span class="vdx-osso" />
        <span class="vdx-osso" />
        <span class="vdx-osso vdx-osso--medio" />
      </div>
    </div>
  );
}

/** The search results: cards, "Carregar mais..." and the no-result card. */
export function ListagemJurisprudenciaView({ controller: c }: { controller: ListagemJurisprudenciaController; screen: Screen }) {
  const itens = c.jurisprudencia.value;
  const carregado = c.carregado.value;
  const ocupado = c.carregandoMais.value;
  return (
    <ion-content class="vdx-listagem">
      <div class="vdx-listagem__itens">
        {!carregado && [0, 1, 2, 3].map((i) => <Esqueleto key={i} />)}
        {(itens ?? []).map((item) => (
          <Linha key={item.id} item={item} abrir={() => void c.detalhesJurisprudencia(item)} />
        ))}
      </div>
      {c.exibirCarregarMais && (
        <div class="vdx-listagem__mais">
          <ion-button
            expand="block"
            fill="outline"
            data-testid="carregar-mais"
            aria-busy={ocupado ? 'true' : 'false'}
            disabled={ocupado}
            onClick={() => void c.paginacao()}
          >
            {ocupado ? <ion-spinner slot="start" name="crescent" /> : <ion-icon slot="start" name="chevron-down" />}
            Carregar mais...
          </ion-button>
        </div>
      )}
      {c.nenhum_resultado.value && (
        <div class="vdx-sem-resultado" data-testid="nenhum-resultado">
          <ion-icon name="file-tray-outline" aria-hidden="true" />
          <p>Nenhum item encontrado.</p>
          <ion-button onClick={() => c.novaPesquisa()}>
            <ion-icon slot="start" name="search" />
            Fazer uma nova pesquisa
          </ion-button>
        </div>
      )}
    </ion-content>
  );
}
