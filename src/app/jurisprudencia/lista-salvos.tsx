import type { ReadonlySignal, Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import type { AvisoAtualizacao } from '../directives/atualizacao';
import estilos from './salvos.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { search } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon, ionSearchbar], { search });

/** Ionic names the search field "search text" in its own markup: the field is named in Portuguese once it exists. */
function nomearCampo(el: HTMLIonSearchbarElement | null): void {
  void el?.getInputElement().then((input) => input.setAttribute('aria-label', 'Pesquisar'));
}

/** The search bar of the saved lists: the text field and "Limpar". */
function BuscaSalvos({
  valor,
  mudar,
  limpar,
}: {
  valor: string;
  mudar: (texto: string) => void;
  limpar: () => void;
}) {
  return (
    <div class="vdx-salvos__busca">
      <ion-searchbar
        placeholder="Pesquisar"
        value={valor}
        showClearButton="never"
        debounce={0}
        data-testid="pesquisa"
        ref={nomearCampo}
        onionInput={(e: CustomEvent<{ value?: string | null }>) => mudar(e.detail.value ?? '')}
      />
      <ion-button fill="clear" data-testid="limpar" onClick={limpar}>
        Limpar
      </ion-button>
    </div>
  );
}

/** What a saved list's controller gives its screen. */
export interface ControllerSalvos {
  aviso: Signal<AvisoAtualizacao | null>;
  pesquisa: Signal<string>;
  semCorrespondencia: ReadonlySignal<boolean>;
  setPesquisa(texto: string): void;
  limparPesquisa(): void;
}

export interface ListaSalvosProps {
  controller: ControllerSalvos;
  /** The whole list; nothing shows until it is read. */
  lista: readonly unknown[] | null | undefined;
  /** The card shown when the list is empty. */
  vazio: { testId: string; icone: string; texto: string };
  /** The cards of the records the search lets through. */
  children: ComponentChildren;
  /** Shown instead of the list when its answer could not be read. */
  falha?: ComponentChildren;
}

/** A list of saved decisions (favourites, offline): update banner, search bar and cards, or the empty card. */
export function ListaSalvos({ controller: c, lista, vazio, children, falha }: ListaSalvosProps) {
  return (
    <ion-content class="vdx-salvos">
      {falha}
      {lista && <MensagemAtualizacao aviso={c.aviso.value} />}
      {lista && lista.length > 0 && (
        <BuscaSalvos
          valor={c.pesquisa.value}
          mudar={(t) => c.setPesquisa(t)}
          limpar={() => c.limparPesquisa()}
        />
      )}
      {lista && lista.length > 0 && <div class="vdx-salvos__itens">{children}</div>}
      <div class="vdx-salvos__sem-correspondencia" role="status">
        {lista && c.semCorrespondencia.value && (
          <div class="vdx-salvos__vazio" data-testid="sem-correspondencia">
            <ion-icon name="search" aria-hidden="true" />
            <p>Nenhum item corresponde a “{c.pesquisa.value}”.</p>
          </div>
        )}
      </div>
      {lista && lista.length === 0 && (
        <div class="vdx-salvos__vazio" data-testid={vazio.testId}>
          <ion-icon name={vazio.icone} aria-hidden="true" />
          <p>{vazio.texto}</p>
        </div>
      )}
    </ion-content>
  );
}
