import type { ReadonlySignal } from '@preact/signals';
import type { AppContext } from '../app.context';
import type { TamanhoTexto } from '../services/tamanho-texto.service';

export const AVISO_TAMANHO_NAO_GUARDADO = 'Não foi possível guardar o tamanho do texto neste aparelho; ele vale até o aplicativo ser fechado.';

/** What a reading screen gives its text size control. */
export interface ControleTamanhoTexto {
  atual: ReadonlySignal<TamanhoTexto>;
  definir(id: string): void;
}

/** The reading text size for a screen's control: applied at once, kept on the device, a message when it cannot be kept. */
export function controleTamanhoTexto(app: Pick<AppContext, 'services' | 'ui'>): ControleTamanhoTexto {
  const servico = app.services.tamanhoTexto;
  return {
    atual: servico.atual,
    definir: (id) => {
      if (!servico.definir(id)) app.ui.showLoading({ message: AVISO_TAMANHO_NAO_GUARDADO, duration: 1750 });
    },
  };
}
