import type { Screen } from '../../nav/types';
import { Logo } from '../../ui/logo';
import type { ControladorInicialController } from './controlador-inicial.controller';
import './extras.css';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { usesIonic } from '../../ui/ionic-elements';

usesIonic([ionContent, ionHeader, ionSpinner, ionTitle, ionToolbar]);

/** The start-up screen: a waiting text and the logo while the decision runs. */
export function ControladorInicialView(_props: { controller: ControladorInicialController; screen: Screen }) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>Iniciando App</ion-title>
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
          <ion-spinner name="crescent" color="primary" />
        </div>
      </ion-content>
    </>
  );
}
