import { useEffect, useRef } from 'preact/hooks';
import type { CodeUnavailable } from './code-unavailable';
import './code-unavailable.css';

export const TEXTO_CODIGO_INDISPONIVEL =
  'Não foi possível carregar esta parte do aplicativo. Verifique sua conexão com a internet e tente novamente.';
export const TEXTO_AINDA_SEM_CONEXAO = 'Ainda sem conexão. Tente novamente em instantes.';

/**
 * The message shown when code the app needs could not be fetched. Plain elements with the first
 * screen's code: it must show when nothing else can be loaded. While it shows, the app behind it is
 * out of reach.
 */
export function CodeUnavailableNotice({ state, app }: { state: CodeUnavailable; app: () => HTMLElement | null }) {
  const shown = state.shown.value;
  const retry = useRef<HTMLButtonElement>(null);
  const before = useRef<Element | null>(null);

  useEffect(() => {
    const behind = app();
    if (!shown) return;
    before.current = document.activeElement;
    if (behind) behind.inert = true;
    retry.current?.focus();
    return () => {
      if (behind) behind.inert = false;
      const last = before.current;
      if (last instanceof HTMLElement && last.isConnected) last.focus();
    };
  }, [shown, app]);

  if (!shown) return null;
  const retrying = state.retrying.value;
  return (
    <div
      class="vdx-codigo"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="vdx-codigo-titulo"
      aria-describedby="vdx-codigo-texto"
      data-testid="codigo-indisponivel"
      onKeyDown={(e) => {
        if (e.key === 'Escape') state.close();
      }}
    >
      <div class="vdx-codigo__caixa">
        <h2 id="vdx-codigo-titulo" class="vdx-codigo__titulo">
          Aviso
        </h2>
        <p id="vdx-codigo-texto" class="vdx-codigo__texto">
          {TEXTO_CODIGO_INDISPONIVEL}
        </p>
        <p class="vdx-codigo__estado" role="status">
          {state.stillFailing.value ? TEXTO_AINDA_SEM_CONEXAO : ''}
        </p>
        <button
          ref={retry}
          type="button"
          class="vdx-botao-bloco"
          aria-disabled={retrying ? 'true' : undefined}
          onClick={() => void state.retry()}
        >
          Tentar novamente
        </button>
        {state.closable.value && (
          <button type="button" class="vdx-botao-bloco vdx-botao-bloco--contorno" onClick={() => state.close()}>
            Fechar
          </button>
        )}
      </div>
    </div>
  );
}
