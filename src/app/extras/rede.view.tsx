import type { Screen } from '../../nav/types';
import type { RedeController } from './rede.controller';
import './extras.css';

/** The network-error screen, shown in the generic tab. */
export function RedeView({ controller }: { controller: RedeController; screen: Screen }) {
  return (
    <ion-content class="ion-padding vdx-rede">
      <div class="vdx-rede-corpo">
        <div class="vdx-rede-icone" aria-hidden="true">
          <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        </div>
        <p class="vdx-rede-texto">
          Houve uma falha na comunicação com o servidor de dados.
          <br />
          <br />
          Certifique-se que você possui acesso à internet.
        </p>
        <ion-button expand="block" onClick={() => void controller.recarregar()}>
          <ion-icon slot="start" name="refresh" aria-hidden="true" />
          Tente novamente
        </ion-button>
        <p class="vdx-rede-ou">Ou acesse:</p>
        <ion-button expand="block" fill="outline" onClick={() => void controller.abrirPodcastsBaixados()}>
          <ion-icon slot="start" name="radio-outline" aria-hidden="true" />
          Podcasts baixados
        </ion-button>
        <ion-button expand="block" fill="outline" onClick={() => void controller.abrirJulgadosOffline()}>
          <ion-icon slot="start" name="archive-outline" aria-hidden="true" />
          Julgados offline
        </ion-button>
      </div>
    </ion-content>
  );
}
