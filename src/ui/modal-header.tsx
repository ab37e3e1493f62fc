import { TituloTela } from './titulo-tela';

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
