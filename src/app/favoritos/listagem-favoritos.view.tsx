import type { Screen } from '../../nav/types';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import { CartaoJulgado } from '../jurisprudencia/cartao-julgado';
import { BuscaSalvos } from '../offline/busca-salvos';
import '../offline/salvos.css';
import type { ListagemFavoritosController } from './listagem-favoritos.controller';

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
            // Favourites show their title as plain text, markup included.
            <CartaoJulgado
              key={item.id}
              registro={item}
              testId="favorito"
              id={item.id}
              titulo="texto"
              lido={item.lido === true}
              abrir={() => void c.detalhesFavorito(item)}
            />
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
