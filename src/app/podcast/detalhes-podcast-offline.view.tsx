import type { Screen } from '../../nav/types';
import { RegistroAusente } from '../../ui/registro-ausente';
import { DetalhesPodcastOfflineController, TEXTO_PODCAST_NAO_BAIXADO } from './detalhes-podcast-offline.controller';
import { CabecalhoPodcast, PlayerPodcast } from './player-podcast';
import estilos from './podcast.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { trashOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon], { 'trash-outline': trashOutline });

/** One downloaded podcast: heading, player, deletion and description. */
export function DetalhesPodcastOfflineView({
  controller: c,
}: {
  controller: DetalhesPodcastOfflineController;
  screen: Screen;
}) {
  const podcast = c.podcast.value;
  return (
    <ion-content class="vdx-detalhe-podcast">
      {c.naoEncontrado.value && (
        <RegistroAusente texto={TEXTO_PODCAST_NAO_BAIXADO} botao="Ver podcasts baixados" voltar={() => void c.verBaixados()} />
      )}
      {podcast && (
        <article class="vdx-detalhe-podcast__artigo" data-testid="podcast-detalhe">
          <CabecalhoPodcast podcast={podcast} />
          <PlayerPodcast
            player={c.player}
            play={() => c.playPodcastOffline()}
            pausar={() => c.pausarPodcastOffline()}
            arrastar={(p) => c.arrastaProgressoPodcastOffline(p)}
            soltar={(p) => c.controlaTempoPodcastOffline(p)}
            avancar={(tipo) => c.avancaProgramadoOffline(tipo)}
            velocidade={(v) => c.controlaVelocidadePodcast(v)}
          />
          <ion-button
            expand="block"
            fill="outline"
            color="danger"
            onClick={() => void c.confirmaExcluirPodcastOffline()}
          >
            <ion-icon slot="start" name="trash-outline" aria-hidden="true" />
            Excluir podcast
          </ion-button>
          <p class="vdx-detalhe-podcast__descricao" data-testid="descricao">
            {String(podcast.descricao ?? '')}
          </p>
        </article>
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const detalhesPodcastOfflineScreen = screenCode(
  (ctx) => new DetalhesPodcastOfflineController(ctx),
  DetalhesPodcastOfflineView,
);
