import type { Screen } from '../../nav/types';
import { FalhaLeitura } from '../../ui/falha-leitura';
import { CartaoJulgado } from '../jurisprudencia/cartao-julgado';
import { ListaSalvos } from '../jurisprudencia/lista-salvos';
import type { ListagemFavoritosController } from './listagem-favoritos.controller';

const VAZIO = { testId: 'sem-favoritos', icone: 'star-outline', texto: 'Nenhum item encontrado em seus favoritos.' };

/** The "Favoritos" tab. */
export function ListagemFavoritosView({ controller: c }: { controller: ListagemFavoritosController; screen: Screen }) {
  return (
    <ListaSalvos
      controller={c}
      lista={c.favoritos.value}
      vazio={VAZIO}
      falha={c.erroLeitura.value ? <FalhaLeitura tentarNovamente={() => void c.carregar()} /> : undefined}
    >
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
    </ListaSalvos>
  );
}
