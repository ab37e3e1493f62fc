import type { Screen } from '../../nav/types';
import { Logo } from '../../ui/logo';
import type { ControladorInicialController } from './controlador-inicial.controller';
import './extras.css';
import { PlainBar, PlainContent } from '../../ui/plain-bar';

export const TEXTO_CONTA_ILEGIVEL_INICIO = 'Não foi possível ler os dados da sua conta. Tente novamente.';

/** The start-up screen: a waiting text and the logo while the decision runs. */
export function ControladorInicialView({ controller }: { controller: ControladorInicialController; screen: Screen }) {
  const ilegivel = controller.contaIlegivel.value;
  return (
    <>
      {/* The first screen of a returning user: a plain bar and content keep Ionic's out of its chunk. */}
      <PlainBar title="Iniciando App" />
      <PlainContent class="vdx-inicial">
        <div class="vdx-inicial-centro">
          {ilegivel ? (
            <p role="alert" data-testid="conta-ilegivel">
              {TEXTO_CONTA_ILEGIVEL_INICIO}
            </p>
          ) : (
            <p>
              Aguarde, iniciando aplicativo
              <br />
              <strong>Veredix</strong>
            </p>
          )}
          <Logo size={88} wordmark={false} />
          {ilegivel ? (
            <button type="button" class="vdx-botao-bloco vdx-inicial-tentar" onClick={() => controller.tentarNovamente()}>
              Tentar novamente
            </button>
          ) : (
            /* Drawn in CSS as the prerendered screen draws it: no spinner component loads with it. */
            <span class="vdx-inicial-spinner" role="progressbar" aria-label="Iniciando aplicativo" />
          )}
        </div>
      </PlainContent>
    </>
  );
}
