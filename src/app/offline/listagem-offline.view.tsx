import type { Screen } from '../../nav/types';
import { HtmlContent } from '../../ui/html-content';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import { CaminhoTaxonomia, SeloJulgado } from '../jurisprudencia/ficha-julgado';
import '../jurisprudencia/detalhes-jurisprudencia.css';
import type { Registro } from '../services/local-list';
import { BuscaSalvos } from './busca-salvos';
import type { ListagemOfflineController } from './listagem-offline.controller';
import './salvos.css';

function Linha({ registro, abrir }: { registro: Registro; abrir: () => void }) {
  return (
    <div
      class="vdx-salvo"
      role="button"
      tabIndex={0}
      data-testid="offline"
      data-id={String(registro.id)}
      onClick={abrir}
      onKeyDown={(e) => {
        if (e.key === 'Enter') abrir();
      }}
    >
      <div class="vdx-salvo__corpo">
        <SeloJulgado registro={registro} />
        <HtmlContent as="h2" class="vdx-salvo__titulo" html={typeof registro.titulo === 'string' ? registro.titulo : ''} semDestaque />
        <CaminhoTaxonomia registro={registro} />
      </div>
      <ion-icon class="vdx-salvo__chevron" name="chevron-forward" aria-hidden="true" />
    </div>
  );
}

/** The "Offline" tab: the decisions saved on the device. */
export function ListagemOfflineView({ controller: c }: { controller: ListagemOfflineController; screen: Screen }) {
  const lista = c.jurisprudencias.value;
  return (
    <ion-content class="vdx-salvos">
      {lista && <MensagemAtualizacao aviso={c.aviso.value} />}
      {lista && lista.length > 0 && <BuscaSalvos valor={c.pesquisa.value} mudar={(t) => c.setPesquisa(t)} limpar={() => c.limparPesquisa()} />}
      {lista && lista.length > 0 && (
        <div class="vdx-salvos__itens">
          {c.filtrados.value.map((registro, i) => (
            <Linha key={`${String(registro.id)}-${i}`} registro={registro} abrir={() => void c.detalhes(registro)} />
          ))}
        </div>
      )}
      {lista && lista.length === 0 && (
        <div class="vdx-salvos__vazio" data-testid="sem-offline">
          <ion-icon name="archive-outline" aria-hidden="true" />
          <p>Nenhum item encontrado em seus arquivos offline.</p>
        </div>
      )}
    </ion-content>
  );
}
