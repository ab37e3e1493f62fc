import { HtmlContent } from '../../ui/html-content';
import { ModalHeader } from '../../ui/modal-header';
import type { DetalhesJurisprudenciaController } from './detalhes-jurisprudencia.controller';
import { previaCopia } from './conteudo-copia';
import estilos from './detalhes-jurisprudencia.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { copyOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionFooter, ionIcon], { 'copy-outline': copyOutline });

/** "Copiar conteúdo": the prepared content in an editable box; "COPIAR" copies the prepared one. */
export function CopiarConteudoView({
  controller: c,
  close,
}: {
  controller: DetalhesJurisprudenciaController;
  close: () => void;
}) {
  return (
    <>
      <ModalHeader title="Copiar conteúdo" onClose={close} closeTestId="fechar-copia" />
      <ion-content class="vdx-copia">
        <div
          class="vdx-copia__caixa"
          contentEditable
          role="textbox"
          aria-multiline="true"
          aria-label="Conteúdo a copiar"
          tabIndex={0}
          spellcheck={false}
          data-testid="conteudo-copia"
        >
          <HtmlContent html={previaCopia(c.conteudoModal.value)} />
        </div>
      </ion-content>
      <ion-footer class="vdx-copia__rodape">
        <ion-button expand="block" data-testid="copiar" onClick={() => void c.copiarConteudoModal()}>
          <ion-icon slot="start" name="copy-outline" aria-hidden="true" />
          COPIAR
        </ion-button>
      </ion-footer>
    </>
  );
}
