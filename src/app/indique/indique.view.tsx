import type { Screen } from '../../nav/types';
import type { IndiqueController } from './indique.controller';
import './indique.css';

export const TEXTO_VEREDIX =
  'O Veredix é uma ferramenta inovadora de pesquisa de jurisprudência na qual o usuário, ao realizar sua pesquisa, tem acesso, de forma simples, rápida e direta, a julgados selecionados que indicam o entendimento atual do STF e do STJ a respeito do tema.';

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
