import type { Screen } from '../../nav/types';
import { textoCampo as texto } from '../directives/texto-campo';
import { dataBrasileira } from './dados-perfil';
import { PerfilController } from './perfil.controller';
import estilos from './perfil.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { personCircleOutline, createOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon, ionItem, ionLabel, ionList], {
  'person-circle-outline': personCircleOutline,
  'create-outline': createOutline,
});

function Item({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <ion-item>
      <ion-label>
        <p class="vdx-perfil__rotulo">{rotulo}</p>
        <h3>{valor}</h3>
      </ion-label>
    </ion-item>
  );
}

/** The profile: name and e-mail over a cover band, the account's items and "EDITAR PERFIL". */
export function PerfilView({ controller: c }: { controller: PerfilController; screen: Screen }) {
  const p = c.perfil.value;
  if (!p) return <ion-content class="vdx-perfil" />;
  const temId = p.id !== undefined && p.id !== null;
  const posicao =
    p.posicao_direito && typeof p.posicao_direito === 'object' ? texto(p.posicao_direito.nome) : '';
  const local = [texto(p.cidade), texto(p.uf)];
  return (
    <ion-content class="vdx-perfil">
      {texto(p.nome) !== '' && (
        <div class="vdx-perfil__capa">
          <ion-icon name="person-circle-outline" aria-hidden="true" />
          <h2 data-testid="perfil-nome">{`${texto(p.nome)} ${texto(p.sobrenome)}`}</h2>
          <p>{texto(p.email)}</p>
        </div>
      )}
      {temId && (
        <>
          <ion-list lines="full" class="vdx-perfil__itens">
            {posicao !== '' && <Item rotulo="Posição no direito" valor={posicao} />}
            {texto(p.cpf) !== '' && <Item rotulo="CPF" valor={texto(p.cpf)} />}
            {(local[0] !== '' || local[1] !== '') && (
              <Item rotulo="Localização" valor={`${local[0]} - ${local[1]}`} />
            )}
            {typeof p.validade_premium === 'string' && p.validade_premium !== '' && (
              <Item rotulo="Validade do plano" valor={dataBrasileira(p.validade_premium)} />
            )}
          </ion-list>
          <div class="ion-padding">
            <ion-button expand="block" onClick={() => c.editarPerfil()}>
              <ion-icon slot="start" name="create-outline" aria-hidden="true" />
              EDITAR PERFIL
            </ion-button>
          </div>
        </>
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const perfilScreen = screenCode((ctx) => new PerfilController(ctx), PerfilView);
