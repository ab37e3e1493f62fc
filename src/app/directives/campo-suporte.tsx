import { useRef } from 'preact/hooks';
import type { FormularioSuporte } from './formulario-suporte';
import { useMascara, type Mascara } from './mascaras';
import estilos from './formulario-suporte.css?inline';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionTextarea } from '@ionic/core/components/ion-textarea.js';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';

usesStyles(estilos);
usesIonic([ionInput, ionTextarea]);

export interface CampoSuporteProps<C extends string> {
  form: FormularioSuporte<C>;
  campo: C;
  rotulo: string;
  placeholder: string;
  tipo?: 'text' | 'email' | 'tel';
  /** A text area of this many lines instead of a one-line field. */
  linhas?: number;
  autocomplete?: string;
  /** Regroups the field's text while it is typed (a module-level function: it is attached once). */
  mascara?: Mascara;
}

const semMascara: Mascara = (texto) => texto;
/** The ref a field without a mask gives the mask hook: nothing to attach to. */
const SEM_CAMPO = { current: null };

/** One field of a support form: its label, the control and the hint under it. */
export function CampoSuporte<C extends string>({
  form,
  campo,
  rotulo,
  placeholder,
  tipo = 'text',
  linhas,
  autocomplete,
  mascara,
}: CampoSuporteProps<C>) {
  const campoRef = useRef<HTMLIonInputElement>(null);
  useMascara(mascara ? campoRef : SEM_CAMPO, mascara ?? semMascara, (texto) => form.alterar(campo, texto));
  const valor = form.valores.value[campo];
  const dica = form.dicas.value[campo];
  const id = `dica-${campo}`;
  const comum = {
    label: rotulo,
    labelPlacement: 'stacked' as const,
    fill: 'outline' as const,
    placeholder,
    value: valor,
    class: 'vdx-suporte__campo',
    'aria-describedby': dica ? id : undefined,
    onionBlur: () => form.sair(campo),
  };
  return (
    <div class="vdx-suporte__linha">
      {linhas ? (
        <ion-textarea
          {...comum}
          rows={linhas}
          onionInput={(e) => form.alterar(campo, e.detail.value ?? '')}
        />
      ) : (
        <ion-input
          {...comum}
          ref={campoRef}
          type={tipo}
          inputmode={tipo === 'tel' ? 'tel' : tipo === 'email' ? 'email' : undefined}
          autocomplete={autocomplete as 'name'}
          onionInput={(e) => form.alterar(campo, String(e.detail.value ?? ''))}
        />
      )}
      {dica && (
        <p id={id} class="vdx-suporte__dica" role="alert">
          {dica}
        </p>
      )}
    </div>
  );
}
