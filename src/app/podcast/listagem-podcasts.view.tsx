import type { Screen } from '../../nav/types';
import { FalhaLeitura } from '../../ui/falha-leitura';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import { LinhaDuracaoData } from './linha-podcast';
import {
  TEXTO_SEM_CONEXAO,
  type LinhaPodcast,
  ListagemPodcastsController,
} from './listagem-podcasts.controller';
import estilos from './podcast.css?inline';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { chevronForward, downloadOutline, radioOutline, volumeHigh } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionContent, ionIcon, ionItem, ionItemDivider, ionLabel, ionList], {
  'chevron-forward': chevronForward,
  'download-outline': downloadOutline,
  'radio-outline': radioOutline,
  'volume-high': volumeHigh,
});

function Linha({ linha, abrir }: { linha: LinhaPodcast; abrir?: () => void }) {
  const { item } = linha;
  const ouvido = linha.ouvido.value;
  const tocando = linha.status.value;
  return (
    <ion-item
      button={abrir !== undefined}
      detail={false}
      class={ouvido ? 'vdx-podcast vdx-podcast--ouvido' : 'vdx-podcast'}
      data-testid={`podcast-${item.id}`}
      onClick={abrir}
    >
      <ion-label>
        <h2 class="vdx-podcast__titulo">{String(item.titulo ?? '')}</h2>
        <LinhaDuracaoData duracao={item.duracao} data={item.data} />
        {ouvido && <p class="vdx-podcast__ouvido">Podcast marcado como Ouvido</p>}
      </ion-label>
      {tocando ? (
        <ion-icon
          slot="end"
          name="volume-high"
          color="secondary"
          aria-label="Tocando"
          data-testid="tocando"
        />
      ) : (
        <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
      )}
    </ion-item>
  );
}

/** The Podcasts tab: the way to the downloads and the server's podcasts. */
export function ListagemPodcastsView({
  controller: c,
}: {
  controller: ListagemPodcastsController;
  screen: Screen;
}) {
  const carregado = c.carregado.value;
  return (
    <ion-content class="vdx-podcasts">
      <MensagemAtualizacao aviso={c.aviso.value} />
      <ion-list class="vdx-podcasts__lista">
        <ion-item
          button
          detail={false}
          data-testid="podcasts-baixados"
          onClick={() => void c.podcastsBaixados()}
        >
          <ion-icon slot="start" name="download-outline" aria-hidden="true" />
          <ion-label>Podcasts baixados</ion-label>
          <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
        </ion-item>
        <ion-item-divider class="vdx-podcasts__divisor" />
        {c.podcasts.value.map((linha) => (
          <Linha
            key={linha.item.id}
            linha={linha}
            abrir={carregado ? () => void c.detalhesPodcast(linha.item.id) : undefined}
          />
        ))}
      </ion-list>
      {c.erroLeitura.value && <FalhaLeitura tentarNovamente={() => c.tentarNovamente()} />}
      {c.semConexao.value && (
        <FalhaLeitura texto={TEXTO_SEM_CONEXAO} tentarNovamente={() => c.tentarNovamente()} />
      )}
      {c.nenhum_resultado.value && (
        <div class="vdx-podcasts__vazio" data-testid="sem-podcasts">
          <ion-icon name="radio-outline" aria-hidden="true" />
          <p>Nenhum podcast disponível até o momento.</p>
        </div>
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const listagemPodcastsScreen = screenCode(
  (ctx) => new ListagemPodcastsController(ctx),
  ListagemPodcastsView,
);
