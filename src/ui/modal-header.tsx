import { TituloTela } from './titulo-tela';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { close } from 'ionicons/icons';
import { usesIonic } from './ionic-elements';

usesIonic([ionButton, ionButtons, ionHeader, ionIcon, ionTitle, ionToolbar], { close });

/** The header of a modal page: its title (the dialog's heading and name) and the close button. */
export function ModalHeader({ title, onClose, closeTestId }: { title: string; onClose: () => void; closeTestId: string }) {
  return (
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>
          <TituloTela texto={title} documento={false} />
        </ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Fechar" data-testid={closeTestId} onClick={onClose}>
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}
