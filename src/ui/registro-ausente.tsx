import estilos from './registro-ausente.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { arrowBack, searchOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from './ionic-elements';

usesStyles(estilos);
usesIonic([ionButton, ionIcon], { 'arrow-back': arrowBack, 'search-outline': searchOutline });

/**
 * A card in place of a record that a screen's address names but that is not there (no longer
 * stored, or gone from the server), with the way to the list it belongs to.
 */
export function RegistroAusente({ texto, botao, voltar }: { texto: string; botao: string; voltar: () => void }) {
  return (
    <div class="vdx-registro-ausente" role="status" data-testid="registro-ausente">
      <ion-icon name="search-outline" aria-hidden="true" />
      <p>{texto}</p>
      <ion-button fill="outline" onClick={voltar}>
        <ion-icon slot="start" name="arrow-back" aria-hidden="true" />
        {botao}
      </ion-button>
    </div>
  );
}
