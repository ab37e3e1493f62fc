import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';
import { chevronDown } from 'ionicons/icons';
import { usesIonic } from './ionic-elements';
import { naProximaTarefa } from '../platform/yield-to-browser';

usesIonic([ionButton, ionIcon, ionSpinner], { 'chevron-down': chevronDown });

/** "Carregar mais..." under a paged list: busy (and disabled) while the next page loads. */
export function CarregarMais({
  class: className,
  ocupado,
  carregar,
}: {
  class: string;
  ocupado: boolean;
  carregar: () => void;
}) {
  return (
    <div class={className}>
      <ion-button
        expand="block"
        fill="outline"
        data-testid="carregar-mais"
        aria-busy={ocupado ? 'true' : 'false'}
        disabled={ocupado}
        onClick={naProximaTarefa(carregar)}
      >
        {ocupado ? (
          <ion-spinner slot="start" name="crescent" aria-hidden="true" />
        ) : (
          <ion-icon slot="start" name="chevron-down" aria-hidden="true" />
        )}
        Carregar mais...
      </ion-button>
    </div>
  );
}
