/** The header of a modal page: its title and the close button. */
export function ModalHeader({ title, onClose, closeTestId }: { title: string; onClose: () => void; closeTestId: string }) {
  return (
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{title}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Fechar" data-testid={closeTestId} onClick={onClose}>
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}
