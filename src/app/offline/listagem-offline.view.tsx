import type { Screen } from '../../nav/types';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import { CartaoJulgado } from '../jurisprudencia/cartao-julgado';
import { BuscaSalvos } from './busca-salvos';
import type { ListagemOfflineController } from './listagem-offline.controller';
import './salvos.css';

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
            // Search matches of the time it was saved look like plain text; no read line here.
            <CartaoJulgado
              key={`${String(registro.id)}-${i}`}
              registro={registro}
              testId="offline"
              id={String(registro.id)}
              titulo="html-sem-destaque"
              abrir={() => void c.detalhes(registro)}
            />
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
