import type { Screen } from '../../nav/types';
import { FalhaLeitura } from '../../ui/falha-leitura';
import { RegistroAusente } from '../../ui/registro-ausente';
import {
  DetalhesPodcastController,
  TEXTO_PODCAST_INDISPONIVEL,
  TEXTO_PODCAST_NAO_CARREGADO,
} from './detalhes-podcast.controller';
import { CabecalhoPodcast, PlayerPodcast } from './player-podcast';
import estilos from './podcast.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import {
  checkmarkCircle,
  checkmarkDoneOutline,
  close,
  downloadOutline,
  optionsOutline,
} from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon], {
  'checkmark-circle': checkmarkCircle,
  'checkmark-done-outline': checkmarkDoneOutline,
  close,
  'download-outline': downloadOutline,
  'options-outline': optionsOutline,
});

/** One podcast from the server: heading, heard banner, player, options, download line, description. */
export function DetalhesPodcastView({
  controller: c,
}: {
  controller: DetalhesPodcastController;
  screen: Screen;
}) {
  const podcast = c.podcast.value;
  const linha = c.download.contagemDownload.value;
  return (
    <ion-content class="vdx-detalhe-podcast">
      {c.erroLeitura.value && <FalhaLeitura tentarNovamente={() => c.tentarNovamente()} />}
      {c.falhaCarregamento.value && (
        <FalhaLeitura texto={TEXTO_PODCAST_NAO_CARREGADO} tentarNovamente={() => c.tentarNovamente()} />
      )}
      {c.naoEncontrado.value && (
        <RegistroAusente texto={TEXTO_PODCAST_INDISPONIVEL} botao="Ver podcasts" voltar={() => void c.verPodcasts()} />
      )}
      {podcast && (
        <article class="vdx-detalhe-podcast__artigo" data-testid="podcast-detalhe">
          <CabecalhoPodcast podcast={podcast} />
          {c.ouvido.value && (
            <div class="vdx-detalhe-podcast__ouvido" data-testid="aviso-ouvido">
              <ion-icon name="checkmark-circle" aria-hidden="true" />
              <span>
                <strong>Atenção:</strong> Podcast marcado como ouvido.
              </span>
            </div>
          )}
          <PlayerPodcast
            player={c.player}
            play={() => c.playPodcast()}
            pausar={() => c.pausarPodcast()}
            arrastar={(p) => c.arrastaProgressoPodcast(p)}
            soltar={(p) => c.controlaTempoPodcast(p)}
            avancar={(tipo) => c.avancaProgramado(tipo)}
            velocidade={(v) => c.controlaVelocidadePodcast(v)}
          />
          <ion-button
            expand="block"
            fill="outline"
            class="vdx-detalhe-podcast__opcoes"
            onClick={() => void c.opcoesPodcast()}
          >
            <ion-icon slot="start" name="options-outline" aria-hidden="true" />
            Opções
          </ion-button>
          {/* Always there, so that screen readers follow the live region from its first text. */}
          <p id="contagem-download-podcast" class="vdx-detalhe-podcast__download" role="status">
            {linha ?? ''}
          </p>
          {/* Plain text: the description is never read as HTML. */}
          <p class="vdx-detalhe-podcast__descricao" data-testid="descricao">
            {String(podcast.descricao ?? '')}
          </p>
        </article>
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const detalhesPodcastScreen = screenCode(
  (ctx) => new DetalhesPodcastController(ctx),
  DetalhesPodcastView,
);
