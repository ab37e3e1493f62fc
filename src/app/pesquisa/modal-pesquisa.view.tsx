import type { CampoSeletor, ModalPesquisaController } from './modal-pesquisa.controller';
import estilos from './pesquisa.css?inline';
import { ModalHeader } from '../../ui/modal-header';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';
import {
  chevronForward,
  folderOpenOutline,
  libraryOutline,
  optionsOutline,
  pricetagOutline,
  refresh,
  search,
  closeCircle,
} from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { naProximaTarefa } from '../../platform/yield-to-browser';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon, ionInput, ionSpinner], {
  'chevron-forward': chevronForward,
  'close-circle': closeCircle,
  'folder-open-outline': folderOpenOutline,
  'library-outline': libraryOutline,
  'options-outline': optionsOutline,
  'pricetag-outline': pricetagOutline,
  refresh,
  search,
});

const ICONES: Record<CampoSeletor, string> = {
  categoria: 'library-outline',
  subcategoria: 'folder-open-outline',
  assunto: 'pricetag-outline',
  criterio_pesquisa: 'options-outline',
};

function BotaoSeletor({ c, campo }: { c: ModalPesquisaController; campo: CampoSeletor }) {
  const escolhido = c.escolhido(campo);
  const habilitado = c.habilitado(campo);
  return (
    <button
      type="button"
      class={`vdx-seletor${escolhido ? ' vdx-seletor--escolhido' : ''}`}
      data-testid={`seletor-${campo}`}
      disabled={!habilitado}
      onClick={() => void c.abrirSeletor(campo)}
    >
      <ion-icon class="vdx-seletor__icone" name={ICONES[campo]} aria-hidden="true" />
      <span class="vdx-seletor__texto">
        {escolhido && <small>{c.placeholder(campo)}</small>}
        <span>{c.rotuloBotao(campo)}</span>
      </span>
      <ion-icon class="vdx-seletor__chevron" name="chevron-forward" aria-hidden="true" />
    </button>
  );
}

/** The search modal: three taxonomy pickers, the keyword, the criterion and "Pesquisar". */
export function ModalPesquisaView({
  controller: c,
}: {
  controller: ModalPesquisaController;
  close: () => void;
}) {
  // Reading the filter subscribes the view to its changes.
  void c.filtroPesquisa;

  const onKeyDown = (event: KeyboardEvent) => {
    if (c.removeEnter(event)) {
      // Closes the on-screen keyboard.
      (document.activeElement as HTMLElement | null)?.blur();
    }
  };

  return (
    <>
      <ModalHeader title="Pesquisa" onClose={() => c.fecharModalPesquisa()} closeTestId="pesquisa-fechar" />
      <ion-content class="vdx-pesquisa">
        <div class="vdx-pesquisa__cabecalho">
          <h2>Buscar Jurisprudência</h2>
          <p>Encontre julgados comentados do STF e do STJ.</p>
        </div>
        <form class="vdx-pesquisa__form" onSubmit={(e) => e.preventDefault()}>
          <BotaoSeletor c={c} campo="categoria" />
          <BotaoSeletor c={c} campo="subcategoria" />
          <BotaoSeletor c={c} campo="assunto" />
          <div class="vdx-pesquisa__termo">
            <ion-icon name="search" aria-hidden="true" />
            <ion-input
              aria-label="Palavra-chave"
              placeholder="Palavra-chave"
              inputmode="search"
              enterkeyhint="done"
              value={c.termoDigitado.value}
              onionInput={(e) => c.definirTermo(String(e.detail.value ?? ''))}
              onKeyDown={onKeyDown}
              onKeyPress={onKeyDown}
            />
            {c.termoDigitado.value && (
              // Our own clear button: the library's is small and named in English.
              <ion-button
                fill="clear"
                shape="round"
                color="medium"
                class="vdx-pesquisa__limpar-termo"
                aria-label="Limpar palavra-chave"
                onPointerDown={(e: PointerEvent) => e.preventDefault()}
                onClick={() => c.definirTermo('')}
              >
                <ion-icon slot="icon-only" name="close-circle" aria-hidden="true" />
              </ion-button>
            )}
          </div>
          <BotaoSeletor c={c} campo="criterio_pesquisa" />
          <ion-button
            class="vdx-pesquisa__buscar"
            expand="block"
            size="large"
            data-testid="pesquisa-pesquisar"
            disabled={!c.statusBtnPesquisa.value}
            onClick={naProximaTarefa(() => c.pesquisar(c.filtroPesquisa))}
          >
            {c.statusBtnPesquisa.value ? (
              <ion-icon slot="start" name="search" aria-hidden="true" />
            ) : (
              <ion-spinner slot="start" name="crescent" aria-hidden="true" />
            )}
            {c.btnPesquisa.value}
          </ion-button>
          {c.exibirLimparPesquisa.value && (
            <ion-button
              class="vdx-pesquisa__limpar"
              expand="block"
              fill="clear"
              color="medium"
              onClick={() => c.limparPesquisa()}
            >
              <ion-icon slot="start" name="refresh" aria-hidden="true" />
              Limpar pesquisa
            </ion-button>
          )}
        </form>
      </ion-content>
    </>
  );
}
