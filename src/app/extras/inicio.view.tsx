import type { Screen } from '../../nav/types';
import { Logo } from '../../ui/logo';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import { InicioController } from './inicio.controller';
import './extras.css';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { usesIonic } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesIonic([ionButton, ionContent, ionIcon], { search });

/** The home screen of the first tab. */
export function InicioView({ controller }: { controller: InicioController; screen: Screen }) {
  const saudacao = controller.saudacao;
  return (
    <ion-content class="vdx-inicio">
      <MensagemAtualizacao aviso={controller.mensagemAtualizacao} />
      <div class="vdx-inicio-corpo">
        <Logo size={112} />
        {saudacao && <h2 class="vdx-inicio-saudacao">{saudacao}</h2>}
        <p class="vdx-inicio-texto">
          Encontre julgados divulgados nos Informativos do STF e do STJ desde 2012, comentados pelo Veredix e
          atualizados semanalmente.
        </p>
        <ion-button expand="block" size="large" class="vdx-inicio-pesquisar" onClick={() => controller.abrirPesquisa()}>
          <ion-icon slot="start" name="search" aria-hidden="true" />
          Pesquisar
        </ion-button>
      </div>
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const inicioScreen = screenCode((ctx) => new InicioController(ctx), InicioView);
