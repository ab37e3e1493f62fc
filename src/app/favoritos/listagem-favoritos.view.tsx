import type { Screen } from '../../nav/types';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import { CaminhoTaxonomia, SeloJulgado } from '../jurisprudencia/ficha-julgado';
import '../jurisprudencia/detalhes-jurisprudencia.css';
import { BuscaSalvos } from '../offline/busca-salvos';
import '../offline/salvos.css';
import type { Favorito } from '../services/favoritos.service';
import type { ListagemFavoritosController } from './listagem-favoritos.controller';

function Linha({ item, abrir }: { item: Favorito; abrir: () => void }) {
  const lido = item.lido === true;
  return (
    <div
      class={`vdx-salvo${lido ? ' vdx-salvo--lido' : ''}`}
      role="button"
      tabIndex={0}
      data-testid="favorito"
      data-id={item.id}
      onClick={abrir}
      onKeyDown={(e) => {
        if (e.key === 'Enter') abrir();
      }}
    >
      <div class="vdx-salvo__corpo">
        <SeloJulgado registro={item} />
        {/* Favourites show their title as plain text, markup included. */}
        <h2 class="vdx-salvo__titulo">{typeof item.titulo === 'string' ? item.titulo : ''}</h2>
        <CaminhoTaxonomia registro={item} />
        {lido && (
          <div class="vdx-salvo__lido">
            <ion-icon name="checkmark-circle" aria-hidden="true" />
            Julgado marcado como Lido
          </div>
        )}
      </div>
      <ion-icon class="vdx-salvo__chevron" name="chevron-forward" aria-hidden="true" />
    </div>
  );
}

/** The "Favoritos" tab. */
export function ListagemFavoritosView({ controller: c }: { controller: ListagemFavoritosController; screen: Screen }) {
  const lista = c.favoritos.value;
  return (
    <ion-content class="vdx-salvos">
      {lista && <MensagemAtualizacao aviso={c.aviso.value} />}
      {lista && lista.length > 0 && <BuscaSalvos valor={c.pesquisa.value} mudar={(t) => c.setPesquisa(t)} limpar={() => c.limparPesquisa()} />}
      {lista && lista.length > 0 && (
        <div class="vdx-salvos__itens">
          {c.filtrados.value.map((item) => (
            <Linha key={item.id} item={item} abrir={() => void c.detalhesFavorito(item)} />
          ))}
        </div>
      )}
      {lista && lista.length === 0 && (
        <div class="vdx-salvos__vazio" data-testid="sem-favoritos">
          <ion-icon name="star-outline" aria-hidden="true" />
          <p>Nenhum item encontrado em seus favoritos.</p>
        </div>
      )}
    </ion-content>
  );
}
