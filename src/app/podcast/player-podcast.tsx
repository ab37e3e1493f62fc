import { useRef } from 'preact/hooks';
import type { PlayerTela } from './player-tela';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as ionSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as ionSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { pause, play, playBack, playForward } from 'ionicons/icons';
import { usesIonic } from '../../ui/ionic-elements';

usesIonic([ionButton, ionIcon, ionLabel, ionRange, ionSegment, ionSegmentButton], {
  pause,
  play,
  'play-back': playBack,
  'play-forward': playForward,
});

export interface PlayerPodcastProps {
  player: PlayerTela;
  play: () => void;
  pausar: () => void;
  arrastar: (posicao: number) => void;
  soltar: (posicao: number) => void;
  avancar: (tipo: 'avanca' | 'retrocede') => void;
  velocidade: (valor: number) => void;
}

function valorDe(event: CustomEvent<{ value?: unknown }>): number {
  const valor = Number(event.detail.value);
  return Number.isFinite(valor) ? valor : 0;
}

/** The progress bar with the times, the control row and the speed choice of a player screen. */
export function PlayerPodcast({
  player: p,
  play,
  pausar,
  arrastar,
  soltar,
  avancar,
  velocidade,
}: PlayerPodcastProps) {
  const tocando = p.statusPodcast.value;
  const zerado = p.zerado.value;
  // The range also announces the values the timer gives it: only moves of the knob are the user's.
  const movendo = useRef(false);
  return (
    <section class="vdx-player" aria-label="Player">
      {zerado ? (
        <ion-range
          key="inerte"
          class="vdx-player__barra"
          min={0}
          max={p.duracaoMilessegundos.value || 1}
          value={0}
          disabled
          aria-label="Progresso do podcast"
          data-testid="range-posicao-podcast"
        />
      ) : (
        <ion-range
          key="ativa"
          id="range-posicao-podcast"
          class="vdx-player__barra"
          min={0}
          max={p.duracaoMilessegundos.value || 1}
          step={1000}
          value={p.posicao.value}
          aria-label="Progresso do podcast"
          data-testid="range-posicao-podcast"
          onionKnobMoveStart={() => {
            movendo.current = true;
          }}
          onionInput={(e: CustomEvent<{ value?: unknown }>) => {
            if (movendo.current) arrastar(valorDe(e));
          }}
          onionKnobMoveEnd={(e: CustomEvent<{ value?: unknown }>) => {
            movendo.current = false;
            soltar(valorDe(e));
          }}
        />
      )}
      <div class="vdx-player__tempos">
        <span>
          <span class="vdx-player__oculto">Tempo decorrido: </span>
          <span data-testid="tempo-atual">{p.viewTempoAtualPodcast.value}</span>
        </span>
        <span>
          <span class="vdx-player__oculto">Tempo restante: </span>
          <span data-testid="tempo-restante">{p.viewTempoRestantePodcast.value}</span>
        </span>
      </div>
      <div class="vdx-player__controles">
        <ion-button
          fill="clear"
          disabled={!tocando}
          aria-label="-30s, voltar 30 segundos"
          onClick={() => avancar('retrocede')}
        >
          <ion-icon slot="start" name="play-back" aria-hidden="true" />
          -30s
        </ion-button>
        {tocando ? (
          <ion-button class="vdx-player__principal" shape="round" aria-label="Pausar" onClick={pausar}>
            <ion-icon slot="icon-only" name="pause" aria-hidden="true" />
          </ion-button>
        ) : (
          <ion-button class="vdx-player__principal" shape="round" aria-label="Tocar" onClick={play}>
            <ion-icon slot="icon-only" name="play" aria-hidden="true" />
          </ion-button>
        )}
        <ion-button
          fill="clear"
          disabled={!tocando}
          aria-label="+30s, avançar 30 segundos"
          onClick={() => avancar('avanca')}
        >
          +30s
          <ion-icon slot="end" name="play-forward" aria-hidden="true" />
        </ion-button>
      </div>
      <div class="vdx-player__velocidade">
        <span id="rotulo-velocidade" class="vdx-player__rotulo">
          Velocidade do podcast
        </span>
        <ion-segment
          aria-labelledby="rotulo-velocidade"
          value={String(p.velocidadePodcastSelecionada.value)}
          disabled={!tocando}
          onionChange={(e: CustomEvent<{ value?: unknown }>) => {
            const valor = Number(e.detail.value);
            if (Number.isFinite(valor) && valor !== p.velocidadePodcastSelecionada.value) velocidade(valor);
          }}
        >
          {p.velocidadesDisponiveis.map((v) => (
            <ion-segment-button key={v.valor} value={String(v.valor)}>
              <ion-label>{v.rotulo}</ion-label>
            </ion-segment-button>
          ))}
        </ion-segment>
      </div>
    </section>
  );
}

/** A podcast's title and subtitle, over its player. */
export function CabecalhoPodcast({ podcast }: { podcast: { titulo?: unknown; subtitulo?: unknown } }) {
  return (
    <header>
      <h2 class="vdx-detalhe-podcast__titulo">{String(podcast.titulo ?? '')}</h2>
      {podcast.subtitulo !== undefined && <p class="vdx-detalhe-podcast__subtitulo">{String(podcast.subtitulo)}</p>}
    </header>
  );
}
