import type { Screen } from '../../nav/types';
import { FalhaLeitura } from '../../ui/falha-leitura';
import { CartaoJulgado } from './cartao-julgado';
import { FIM_LISTA, resumoCurto, ListagemJurisprudenciaController } from './listagem-jurisprudencia.controller';
import estilos from './listagem-jurisprudencia.css?inline';
import { useAnuncio } from '../../ui/anunciador';
import { useLimiteGradual } from '../../ui/limite-gradual';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { fileTrayOutline, search } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { CarregarMais } from '../../ui/carregar-mais';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon], {
  'file-tray-outline': fileTrayOutline,
  search,
});

function Esqueleto() {
  return (
    <div class="vdx-julgado vdx-julgado--resultado vdx-julgado--esqueleto" aria-hidden="true">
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
export function ListagemJurisprudenciaView({
  controller: c,
}: {
  controller: ListagemJurisprudenciaController;
  screen: Screen;
}) {
  const itens = c.jurisprudencia.value;
  const carregado = c.carregado.value;
  const ocupado = c.carregandoMais.value;
  useAnuncio(c.anuncio.value);
  // A page is fifteen cards: drawn a few per task, the first ones at once.
  const desenhados = useLimiteGradual(itens?.length ?? 0);
  return (
    <ion-content class="vdx-listagem">
      <div class="vdx-listagem__itens">
        {!carregado && [0, 1, 2, 3].map((i) => <Esqueleto key={i} />)}
        {(itens ?? []).slice(0, desenhados).map((item) => (
          <CartaoJulgado
            key={item.id}
            registro={item}
            testId="julgado"
            id={item.id}
            resumo={resumoCurto(item.resumo)}
            lido={item.lido === true}
            resultado
            abrir={() => void c.detalhesJurisprudencia(item)}
          />
        ))}
      </div>
      {c.exibirCarregarMais && (
        <CarregarMais class="vdx-listagem__mais" ocupado={ocupado} carregar={() => void c.paginacao()} />
      )}
      {c.fim.value && (itens?.length ?? 0) > 0 && (
        <p class="vdx-listagem__fim" data-testid="fim-lista">
          {FIM_LISTA}
        </p>
      )}
      {c.erroLeitura.value && <FalhaLeitura tentarNovamente={() => void c.tentarNovamente()} />}
      {c.nenhum_resultado.value && (
        <div class="vdx-sem-resultado" data-testid="nenhum-resultado">
          <ion-icon name="file-tray-outline" aria-hidden="true" />
          <p>Nenhum item encontrado.</p>
          <ion-button onClick={() => c.novaPesquisa()}>
            <ion-icon slot="start" name="search" aria-hidden="true" />
            Fazer uma nova pesquisa
          </ion-button>
        </div>
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const listagemJurisprudenciaScreen = screenCode(
  (ctx) => new ListagemJurisprudenciaController(ctx),
  ListagemJurisprudenciaView,
);
