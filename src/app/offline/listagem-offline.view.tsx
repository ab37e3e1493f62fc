import type { Screen } from '../../nav/types';
import { CartaoJulgado } from '../jurisprudencia/cartao-julgado';
import { ListaSalvos } from '../jurisprudencia/lista-salvos';
import type { ListagemOfflineController } from './listagem-offline.controller';

const VAZIO = { testId: 'sem-offline', icone: 'archive-outline', texto: 'Nenhum item encontrado em seus arquivos offline.' };

/** The "Offline" tab: the decisions saved on the device. */
export function ListagemOfflineView({ controller: c }: { controller: ListagemOfflineController; screen: Screen }) {
  return (
    <ListaSalvos controller={c} lista={c.jurisprudencias.value} vazio={VAZIO}>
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
    </ListaSalvos>
  );
}
