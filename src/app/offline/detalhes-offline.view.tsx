import type { Screen } from '../../nav/types';
import { HtmlContent } from '../../ui/html-content';
import { CaminhoTaxonomia, FichaJulgado, SeloJulgado } from '../jurisprudencia/ficha-julgado';
import estilosDetalhesJurisprudencia from '../jurisprudencia/detalhes-jurisprudencia.css?inline';
import { RegistroAusente } from '../../ui/registro-ausente';
import { DetalhesOfflineController, TEXTO_JULGADO_NAO_SALVO } from './detalhes-offline.controller';
import estilosSalvos from '../jurisprudencia/salvos.css?inline';
import { SeletorTamanhoTexto } from '../directives/seletor-tamanho-texto';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { trashOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilosDetalhesJurisprudencia);
usesStyles(estilosSalvos);
usesIonic([ionButton, ionContent, ionIcon], { 'trash-outline': trashOutline });

function html(valor: unknown): string | undefined {
  return typeof valor === 'string' && valor !== '' ? valor : undefined;
}

/** A decision saved on the device; search matches of the time it was saved look like plain text. */
export function DetalhesOfflineView({ controller: c }: { controller: DetalhesOfflineController; screen: Screen }) {
  const registro = c.registro.value;
  const resumo = html(registro?.resumo);
  const comentarios = html(registro?.comentarios);
  return (
    <ion-content class="vdx-detalhe">
      {c.naoEncontrado.value && (
        <RegistroAusente texto={TEXTO_JULGADO_NAO_SALVO} botao="Ver julgados offline" voltar={() => void c.verSalvos()} />
      )}
      {registro && (
        <article
          class="vdx-detalhe__artigo"
          data-testid="offline-detalhe"
          style={{ '--vdx-leitura': String(c.leitura.atual.value.escala) }}
        >
          {c.podeRemover() && (
            <ion-button
              class="vdx-offline-detalhe__remover"
              color="danger"
              fill="outline"
              expand="block"
              data-testid="remover-offline"
              onClick={() => void c.remover(registro.id)}
            >
              <ion-icon slot="start" name="trash-outline" aria-hidden="true" />
              REMOVER DOS ARQUIVOS OFFLINE
            </ion-button>
          )}
          <header class="vdx-detalhe__cabecalho">
            <SeloJulgado registro={registro} />
            <HtmlContent as="h2" class="vdx-detalhe__titulo" html={html(registro.titulo)} semDestaque data-testid="titulo" />
            <CaminhoTaxonomia registro={registro} class="vdx-detalhe__caminho" />
            <FichaJulgado registro={registro} />
          </header>

          <SeletorTamanhoTexto controle={c.leitura} />
          {resumo && (
            <section class="vdx-detalhe__secao">
              <h3 class="vdx-detalhe__rotulo">Resumo do Julgado</h3>
              <HtmlContent class="vdx-detalhe__texto" html={resumo} semDestaque data-testid="resumo" />
            </section>
          )}
          {comentarios && (
            <section class="vdx-detalhe__secao">
              <h3 class="vdx-detalhe__rotulo">Comentários ao Julgado</h3>
              <HtmlContent class="vdx-detalhe__texto vdx-detalhe__comentarios" html={comentarios} semDestaque data-testid="comentarios" />
            </section>
          )}
        </article>
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const detalhesOfflineScreen = screenCode(
  (ctx) => new DetalhesOfflineController(ctx),
  DetalhesOfflineView,
);
