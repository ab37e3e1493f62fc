import type { Screen } from '../../nav/types';
import { PesquisaController } from './pesquisa.controller';
import estilos from './pesquisa.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as ionRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { search } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon, ionInput, ionRadio, ionRadioGroup], { search });

/** A static form: none of its fields or buttons leads anywhere. */
export function PesquisaView(_props: { controller: PesquisaController; screen: Screen }) {
  return (
    <ion-content>
      <form class="vdx-pesquisa-estatica" onSubmit={(e) => e.preventDefault()}>
        <div class="vdx-pesquisa__termo">
          <ion-icon name="search" aria-hidden="true" />
          <ion-input aria-label="Palavra-chave" placeholder="Palavra-chave" />
        </div>
        {['Categoria', 'Subcategoria', 'Assunto'].map((rotulo) => (
          <select key={rotulo} class="vdx-seletor" aria-label={rotulo}>
            <option value="">{rotulo}</option>
          </select>
        ))}
        <ion-radio-group value="e">
          <ion-radio value="e" labelPlacement="end">
            E
          </ion-radio>
          <ion-radio value="ou" labelPlacement="end">
            OU
          </ion-radio>
          <ion-radio value="frase_exata" labelPlacement="end">
            Frase exata
          </ion-radio>
        </ion-radio-group>
        <ion-button expand="block" type="button">
          Pesquisar
        </ion-button>
      </form>
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const pesquisaScreen = screenCode((ctx) => new PesquisaController(ctx), PesquisaView);
