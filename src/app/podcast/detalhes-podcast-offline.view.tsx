import type { Screen } from '../../nav/types';
import type { DetalhesPodcastOfflineController } from './detalhes-podcast-offline.controller';
import { PlayerPodcast } from './player-podcast';
import './podcast.css';

/** One downloaded podcast: heading, player, deletion and description. */
export function DetalhesPodcastOfflineView({ controller: c }: { controller: DetalhesPodcastOfflineController; screen: Screen }) {
  const podcast = c.podcast.value;
  return (
    <ion-content class="vdx-detalhe-podcast">
      {podcast && (
        <article class="vdx-detalhe-podcast__artigo" data-testid="podcast-detalhe">
          <header>
            <h2 class="vdx-detalhe-podcast__titulo">{String(podcast.titulo ?? '')}</h2>
            {podcast.subtitulo !== undefined && <p class="vdx-detalhe-podcast__subtitulo">{String(podcast.subtitulo)}</p>}
          </header>
          <PlayerPodcast
            player={c.player}
            play={() => c.playPodcastOffline()}
            pausar={() => c.pausarPodcastOffline()}
            arrastar={(p) => c.arrastaProgressoPodcastOffline(p)}
            soltar={(p) => c.controlaTempoPodcastOffline(p)}
            avancar={(tipo) => c.avancaProgramadoOffline(tipo)}
            velocidade={(v) => c.controlaVelocidadePodcast(v)}
          />
          <ion-button expand="block" fill="outline" color="danger" onClick={() => void c.confirmaExcluirPodcastOffline()}>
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
