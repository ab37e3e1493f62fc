import type { Screen } from '../../nav/types';
import { LinhaDuracaoData } from './linha-podcast';
import { ListagemPodcastsOfflineController } from './listagem-podcasts-offline.controller';
import estilos from './podcast.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { chevronForward, downloadOutline, radioOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon, ionItem, ionLabel, ionList], {
  'chevron-forward': chevronForward,
  'download-outline': downloadOutline,
  'radio-outline': radioOutline,
});

/** The downloaded podcasts, playable without a network. */
export function ListagemPodcastsOfflineView({
  controller: c,
}: {
  controller: ListagemPodcastsOfflineController;
  screen: Screen;
}) {
  const registros = c.podcastsOffline.value;
  return (
    <ion-content class="vdx-podcasts">
      <div class="vdx-podcasts__voltar">
        <ion-button expand="block" onClick={() => void c.voltarParaOnline()}>
          <ion-icon slot="start" name="radio-outline" aria-hidden="true" />
          Voltar para Podcasts online
        </ion-button>
      </div>
      {registros.length > 0 && (
        <ion-list class="vdx-podcasts__lista">
          {registros.map((registro, i) => (
            <ion-item
              key={`${String(registro.nomeArquivo)}-${i}`}
              button
              detail={false}
              class="vdx-podcast"
              data-testid="podcast-baixado"
              onClick={() => void c.abrir(registro)}
            >
              <ion-label>
                <h2 class="vdx-podcast__titulo">{String(registro.titulo ?? '')}</h2>
                <LinhaDuracaoData duracao={registro.duracao} data={registro.data} />
              </ion-label>
              <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
            </ion-item>
          ))}
        </ion-list>
      )}
      {registros.length === 0 && (
        <div class="vdx-podcasts__vazio" data-testid="sem-baixados">
          <ion-icon name="download-outline" aria-hidden="true" />
          <p>Nenhum podcast baixado até o momento.</p>
        </div>
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const listagemPodcastsOfflineScreen = screenCode(
  (ctx) => new ListagemPodcastsOfflineController(ctx),
  ListagemPodcastsOfflineView,
);
