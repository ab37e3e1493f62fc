import type { Screen } from '../../nav/types';
import { Logo } from '../../ui/logo';
import type { ControladorInicialController } from './controlador-inicial.controller';
import './extras.css';
import { TituloTela } from '../../ui/titulo-tela';

/** The start-up screen: a waiting text and the logo while the decision runs. */
export function ControladorInicialView(_props: { controller: ControladorInicialController; screen: Screen }) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>
            <TituloTela texto="Iniciando App" />
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content scrollY={false} class="vdx-inicial">
        <div class="vdx-inicial-centro">
          <p>
            Aguarde, iniciando aplicativo
            <br />
            <strong>Veredix</strong>
          </p>
          <Logo size={88} wordmark={false} />
          <ion-spinner name="crescent" color="primary" aria-label="Iniciando aplicativo" />
        </div>
      </ion-content>
    </>
  );
}
