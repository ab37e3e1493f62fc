import { useId } from 'preact/hooks';
import { TAMANHOS_TEXTO } from '../services/tamanho-texto.service';
import type { ControleTamanhoTexto } from './tamanho-texto';
import estilos from './seletor-tamanho-texto.css?inline';
import { usesStyles } from '../../ui/ionic-elements';

usesStyles(estilos);

/** The reading text size: four steps, each an "A" of its size, named for screen readers. */
export function SeletorTamanhoTexto({ controle }: { controle: ControleTamanhoTexto }) {
  const nome = useId();
  const atual = controle.atual.value;
  return (
    <fieldset class="vdx-tamanho-texto" data-testid="tamanho-texto">
      <legend>Tamanho do texto</legend>
      <div class="vdx-tamanho-texto__opcoes">
        {TAMANHOS_TEXTO.map((t, i) => (
          <label key={t.id} class="vdx-tamanho-texto__opcao">
            <input
              type="radio"
              class="vdx-tamanho-texto__radio"
              name={nome}
              value={t.id}
              aria-label={t.rotulo}
              checked={atual.id === t.id}
              onChange={() => controle.definir(t.id)}
            />
            <span aria-hidden="true" style={{ fontSize: `${0.85 + i * 0.2}rem` }}>
              A
            </span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
