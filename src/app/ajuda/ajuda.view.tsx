import type { Screen } from '../../nav/types';
import { FalhaLeitura } from '../../ui/falha-leitura';
import { HtmlContent } from '../../ui/html-content';
import { textoCampo } from '../directives/texto-campo';
import type { AjudaController } from './ajuda.controller';
import type { DetalhesAjudaController } from './detalhes-ajuda.controller';
import './ajuda.css';

/** "Ajuda": one row per category. */
export function AjudaView({ controller: c }: { controller: AjudaController; screen: Screen }) {
  const categorias = c.categorias.value ?? [];
  return (
    <ion-content class="vdx-ajuda">
      {c.erroLeitura.value && <FalhaLeitura tentarNovamente={() => void c.tentarNovamente()} />}
      <ion-list lines="full">
        {categorias.map((categoria, i) => (
          <ion-item key={i} button detail detailIcon="chevron-forward" onClick={() => void c.abrir(categoria)}>
            <ion-label class="ion-text-wrap">{textoCampo(categoria.nome)}</ion-label>
          </ion-item>
        ))}
      </ion-list>
    </ion-content>
  );
}

/** A help category: each question over its answer. */
export function DetalhesAjudaView({ controller: c }: { controller: DetalhesAjudaController; screen: Screen }) {
  const perguntas = c.perguntas.value ?? [];
  return (
    <ion-content class="ion-padding vdx-ajuda">
      {c.erroLeitura.value && <FalhaLeitura tentarNovamente={() => void c.tentarNovamente()} />}
      {perguntas.map((item, i) => (
        <section key={i} class="vdx-ajuda__pergunta">
          <h2>{textoCampo(item.pergunta)}</h2>
          <HtmlContent html={typeof item.resposta === 'string' ? item.resposta : ''} class="vdx-ajuda__resposta" data-testid="resposta-ajuda" />
        </section>
      ))}
    </ion-content>
  );
}
