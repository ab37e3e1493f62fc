import type { Screen } from '../../nav/types';
import { Logo } from '../../ui/logo';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import type { InicioController } from './inicio.controller';
import './extras.css';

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
