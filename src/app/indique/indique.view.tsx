import type { Screen } from '../../nav/types';
import { TEXTO_VEREDIX } from './texto-veredix';
import { IndiqueController } from './indique.controller';
import estilos from './indique.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { shareSocialOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon], { 'share-social-outline': shareSocialOutline });

/** "Indique": the recommendation and its share button. */
export function IndiqueView({ controller: c }: { controller: IndiqueController; screen: Screen }) {
  return (
    <ion-content class="ion-padding vdx-indique">
      <h2 class="vdx-indique__titulo">Indique para seus amigos</h2>
      <p>{TEXTO_VEREDIX}</p>
      <p class="vdx-indique__destaque">Ajude mais pessoas a acessarem conteúdo de qualidade.</p>
      {/* The sheet opens from within the tap: nothing is awaited before it. */}
      <ion-button expand="block" size="large" onClick={() => void c.compartilhar()}>
        <ion-icon slot="start" name="share-social-outline" aria-hidden="true" />
        Quero Compartilhar!
      </ion-button>
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const indiqueScreen = screenCode((ctx) => new IndiqueController(ctx), IndiqueView);
