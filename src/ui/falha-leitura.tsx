import estilos from './falha-leitura.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import { usesIonic, usesStyles } from './ionic-elements';

usesStyles(estilos);
usesIonic([ionButton, ionIcon], { 'alert-circle-outline': alertCircleOutline, refresh });

/** Said when the server answered with something the app cannot read (not JSON, the wrong shape, empty). */
export const TEXTO_RESPOSTA_ILEGIVEL =
  'Não foi possível ler a resposta do servidor. Tente novamente em instantes.';

/** A card saying that the answer could not be read, with the way to ask again. */
export function FalhaLeitura({
  tentarNovamente,
  texto = TEXTO_RESPOSTA_ILEGIVEL,
}: {
  tentarNovamente: () => void;
  texto?: string;
}) {
  return (
    <div class="vdx-falha-leitura" role="alert" data-testid="falha-leitura">
      <ion-icon name="alert-circle-outline" aria-hidden="true" />
      <p>{texto}</p>
      <ion-button fill="outline" onClick={tentarNovamente}>
        <ion-icon slot="start" name="refresh" aria-hidden="true" />
        Tentar novamente
      </ion-button>
    </div>
  );
}
