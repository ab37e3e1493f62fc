import type { Screen } from '../../nav/types';
import { FalhaLeitura } from '../../ui/falha-leitura';
import { HtmlContent } from '../../ui/html-content';
import { RegistroAusente } from '../../ui/registro-ausente';
import { textoCampo } from '../directives/texto-campo';
import { AjudaController } from './ajuda.controller';
import { DetalhesAjudaController } from './detalhes-ajuda.controller';
import estilos from './ajuda.css?inline';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { chevronForward } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionContent, ionItem, ionLabel, ionList], { 'chevron-forward': chevronForward });

/** "Ajuda": one row per category. */
export function AjudaView({ controller: c }: { controller: AjudaController; screen: Screen }) {
  const categorias = c.categorias.value ?? [];
  return (
    <ion-content class="vdx-ajuda">
      {c.erroLeitura.value && <FalhaLeitura tentarNovamente={() => void c.tentarNovamente()} />}
      <ion-list lines="full">
        {categorias.map((categoria, i) => (
          <ion-item
            key={i}
            button
            detail
            detailIcon="chevron-forward"
            onClick={() => void c.abrir(categoria)}
          >
            <ion-label class="ion-text-wrap">{textoCampo(categoria.nome)}</ion-label>
          </ion-item>
        ))}
      </ion-list>
    </ion-content>
  );
}

/** A help category: each question over its answer. */
export function DetalhesAjudaView({
  controller: c,
}: {
  controller: DetalhesAjudaController;
  screen: Screen;
}) {
  const perguntas = c.perguntas.value ?? [];
  return (
    <ion-content class="ion-padding vdx-ajuda">
      {c.erroLeitura.value && <FalhaLeitura tentarNovamente={() => void c.tentarNovamente()} />}
      {c.ausente.value !== null && (
        <RegistroAusente texto={c.ausente.value} botao="Ver tópicos de ajuda" voltar={() => void c.verTopicos()} />
      )}
      {perguntas.map((item, i) => (
        <section key={i} class="vdx-ajuda__pergunta">
          <h2>{textoCampo(item.pergunta)}</h2>
          <HtmlContent
            html={typeof item.resposta === 'string' ? item.resposta : ''}
            class="vdx-ajuda__resposta"
            data-testid="resposta-ajuda"
          />
        </section>
      ))}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const ajudaScreen = screenCode((ctx) => new AjudaController(ctx), AjudaView);

/** The screen's code, loaded on its first entry. */
export const detalhesAjudaScreen = screenCode((ctx) => new DetalhesAjudaController(ctx), DetalhesAjudaView);
