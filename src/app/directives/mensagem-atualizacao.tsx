import type { AvisoAtualizacao } from './atualizacao';
import estilos from './mensagem-atualizacao.css?inline';
import { cloudDownloadOutline } from 'ionicons/icons';
import { usesStyles } from '../../ui/ionic-elements';
import { Icone } from '../../ui/icone';

usesStyles(estilos);

/**
 * The update banner at the top of a screen. The screen creates its `AvisoAtualizacao` (which
 * reads the update flag once) and hands it over; tapping anywhere on the banner opens the store.
 */
export function MensagemAtualizacao({ aviso }: { aviso: AvisoAtualizacao | null | undefined }) {
  if (!aviso?.visivel) return null;
  const atualizar = () => void aviso.atualizarApp();
  return (
    <div
      class="vdx-atualizacao"
      role="button"
      tabIndex={0}
      data-testid="mensagem-atualizacao"
      onClick={atualizar}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') atualizar();
      }}
    >
      <Icone icone={cloudDownloadOutline} />
      <div class="vdx-atualizacao-texto">
        <strong>Nova atualização disponível!</strong>
        <span class="vdx-atualizacao-botao">Atualizar agora!</span>
      </div>
    </div>
  );
}
