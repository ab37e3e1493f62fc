import type { Screen } from '../../nav/types';
import { HtmlContent } from '../../ui/html-content';
import { RegistroAusente } from '../../ui/registro-ausente';
import {
  SEM_COMENTARIOS,
  SEM_EMENTA,
  TEXTO_JULGADO_INDISPONIVEL,
  temTexto,
  DetalhesJurisprudenciaController,
} from './detalhes-jurisprudencia.controller';
import { CaminhoTaxonomia, FichaJulgado, SeloJulgado } from './ficha-julgado';
import estilos from './detalhes-jurisprudencia.css?inline';
import { SeletorTamanhoTexto } from '../directives/seletor-tamanho-texto';
import { useAposPintura } from '../../ui/limite-gradual';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import {
  alertCircleOutline,
  archiveOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  close,
  copyOutline,
  lockClosedOutline,
  logInOutline,
  optionsOutline,
  star,
  starOutline,
  trashOutline,
  refresh,
} from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionIcon], {
  'alert-circle-outline': alertCircleOutline,
  refresh,
  'archive-outline': archiveOutline,
  'checkmark-circle': checkmarkCircle,
  'checkmark-circle-outline': checkmarkCircleOutline,
  // The options sheet's "Cancelar" and copy rows.
  close,
  'copy-outline': copyOutline,
  'lock-closed-outline': lockClosedOutline,
  'log-in-outline': logInOutline,
  'options-outline': optionsOutline,
  star,
  'star-outline': starOutline,
  'trash-outline': trashOutline,
});

function Esqueleto() {
  return (
    <div class="vdx-detalhe__artigo vdx-detalhe--esqueleto" aria-hidden="true">
      <span class="vdx-osso-d vdx-osso-d--curto" />
      <span class="vdx-osso-d vdx-osso-d--alto" />
      <span class="vdx-osso-d vdx-osso-d--alto vdx-osso-d--medio" />
      <span class="vdx-osso-d vdx-osso-d--curto" />
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} class="vdx-osso-d" />
      ))}
    </div>
  );
}

/** One decision: title, path, summary or headnote, comments or the login invitation. */
export function DetalhesJurisprudenciaView({
  controller: c,
}: {
  controller: DetalhesJurisprudenciaController;
  screen: Screen;
}) {
  const registro = c.jurisprudencia.value;
  const cta = c.ctaLogin.value;
  const permitido = registro?.acesso_permitido === true;
  const categoria =
    registro?.categoria && typeof registro.categoria.nome === 'string' ? registro.categoria.nome : '';
  // The head (title, path, record, controls) is drawn first; the texts under it a frame later.
  const textos = useAposPintura(registro !== null && registro !== undefined);
  return (
    <ion-content class="vdx-detalhe">
      {c.carregando.value && <Esqueleto />}
      {registro && (
        <article
          class="vdx-detalhe__artigo"
          data-testid="julgado-detalhe"
          style={{ '--vdx-leitura': String(c.leitura.atual.value.escala) }}
        >
          <header class="vdx-detalhe__cabecalho">
            <SeloJulgado registro={registro} />
            <HtmlContent as="h2" class="vdx-detalhe__titulo" html={registro.titulo} data-testid="titulo" />
            <CaminhoTaxonomia registro={registro} class="vdx-detalhe__caminho" />
            <FichaJulgado registro={registro} />
          </header>

          <SeletorTamanhoTexto controle={c.leitura} />

          {registro.lido === true && (
            <div class="vdx-detalhe__lido" data-testid="aviso-lido">
              <ion-icon name="checkmark-circle" aria-hidden="true" />
              <span>
                <strong>Atenção:</strong> Você marcou este julgado como lido.
              </span>
            </div>
          )}

          <ion-button
            class="vdx-detalhe__opcoes"
            fill="outline"
            expand="block"
            data-testid="opcoes"
            onClick={() => void c.abrirOpcoes()}
          >
            <ion-icon slot="start" name="options-outline" aria-hidden="true" />
            Opções
          </ion-button>

          {textos && (
            <>
              <section class="vdx-detalhe__secao" data-testid="secao-principal">
                <h3 class="vdx-detalhe__rotulo">{permitido ? 'Resumo do Julgado' : 'Ementa oficial'}</h3>
                <HtmlContent
                  class="vdx-detalhe__texto"
                  html={permitido ? registro.resumo : registro.ementa}
                  data-testid={permitido ? 'resumo' : 'ementa'}
                />
                {!temTexto(registro.ementa) && <p class="vdx-detalhe__nota">{SEM_EMENTA}</p>}
              </section>

              {(cta || permitido) && (
                <section class="vdx-detalhe__secao" data-testid="secao-comentarios">
                  {!cta && permitido && <h3 class="vdx-detalhe__rotulo">Comentários ao Julgado</h3>}
                  {cta && (
                    <div class="vdx-detalhe__cta" data-testid="convite-login">
                      <ion-icon name="lock-closed-outline" aria-hidden="true" />
                      <p>
                        Para ter acesso aos comentários dos julgados da categoria <strong>{categoria}</strong>
                        , efetue login.
                      </p>
                      <ion-button expand="block" onClick={() => void c.exibirModalLogin()}>
                        <ion-icon slot="start" name="log-in-outline" aria-hidden="true" />
                        Fazer login
                      </ion-button>
                    </div>
                  )}
                  {permitido &&
                    (temTexto(registro.comentarios) ? (
                      <HtmlContent
                        class="vdx-detalhe__texto vdx-detalhe__comentarios"
                        html={registro.comentarios}
                        data-testid="comentarios"
                      />
                    ) : (
                      <p class="vdx-detalhe__nota">{SEM_COMENTARIOS}</p>
                    ))}
                </section>
              )}
            </>
          )}
        </article>
      )}
      {c.naoEncontrado.value && (
        <RegistroAusente texto={TEXTO_JULGADO_INDISPONIVEL} botao="Voltar" voltar={() => void c.voltar()} />
      )}
      {c.erroDetalhesJurisprudencia.value && (
        <div class="vdx-detalhe__erro" data-testid="erro-detalhes">
          <ion-icon name="alert-circle-outline" aria-hidden="true" />
          <p>Houve um problema ao exibir essa jurisprudência. Tente novamente em breve.</p>
          <ion-button fill="outline" onClick={() => void c.tentarNovamente()}>
            <ion-icon slot="start" name="refresh" aria-hidden="true" />
            Tentar novamente
          </ion-button>
        </div>
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const detalhesJurisprudenciaScreen = screenCode(
  (ctx) => new DetalhesJurisprudenciaController(ctx),
  DetalhesJurisprudenciaView,
);
