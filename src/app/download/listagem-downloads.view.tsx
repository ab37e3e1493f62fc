import type { Screen } from '../../nav/types';
import { FalhaLeitura } from '../../ui/falha-leitura';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import type { Material } from '../services/download.service';
import { ListagemDownloadsController } from './listagem-downloads.controller';
import estilos from './download.css?inline';
import { defineCustomElement as ionCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ionCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { downloadOutline } from 'ionicons/icons';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { CarregarMais } from '../../ui/carregar-mais';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionCard, ionCardContent, ionContent, ionIcon, ionItem, ionLabel, ionList], {
  'download-outline': downloadOutline,
});

function texto(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
}

function Linha({ material, abrir }: { material: Material; abrir: () => void }) {
  const titulo = texto(material.titulo);
  const categoria = texto(material.categoria?.nome);
  return (
    <ion-item button detail={false} class="vdx-material" data-testid="material" onClick={abrir}>
      <ion-label>
        <h2 class="vdx-material__titulo">{titulo}</h2>
        {categoria !== '' && <p class="vdx-material__categoria">{categoria}</p>}
      </ion-label>
      <ion-icon slot="end" name="download-outline" aria-hidden="true" />
    </ion-item>
  );
}

/** The Materials tab: one row per material, "Carregar mais..." and the end-of-list card. */
export function ListagemDownloadsView({
  controller: c,
}: {
  controller: ListagemDownloadsController;
  screen: Screen;
}) {
  const downloads = c.downloads.value;
  const ocupado = c.carregandoMais.value;
  return (
    <ion-content class="vdx-materiais">
      {downloads !== null && <MensagemAtualizacao aviso={c.aviso.value} />}
      {downloads !== null && downloads.length > 0 && (
        <ion-list class="vdx-materiais__lista" aria-label="Materiais">
          {downloads.map((material, i) => (
            <Linha
              key={`${texto(material.id)}-${i}`}
              material={material}
              abrir={() => void c.abrirMaterial(material)}
            />
          ))}
        </ion-list>
      )}
      {c.exibirCarregarMais && (
        <CarregarMais class="vdx-materiais__mais" ocupado={ocupado} carregar={() => void c.paginacao()} />
      )}
      {c.nenhum_resultado.value && (
        <ion-card class="vdx-materiais__fim" data-testid="nenhum-material">
          <ion-card-content>Nenhum outro material foi encontrado.</ion-card-content>
        </ion-card>
      )}
      {c.erroLeitura.value !== null && <FalhaLeitura tentarNovamente={() => void c.tentarNovamente()} />}
      {c.falhou.value && (
        <FalhaLeitura
          texto="Não foi possível carregar os materiais."
          tentarNovamente={() => void c.carregar()}
        />
      )}
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const listagemDownloadsScreen = screenCode(
  (ctx) => new ListagemDownloadsController(ctx),
  ListagemDownloadsView,
);
