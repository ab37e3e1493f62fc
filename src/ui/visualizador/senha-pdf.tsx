import { useEffect, useRef, useState } from 'preact/hooks';
import { abrirVisualizador, Moldura } from './moldura';

export const TITULO_SENHA = 'Documento protegido';
export const TEXTO_SENHA = 'Este documento é protegido por senha. Digite a senha para abri-lo.';
export const TEXTO_SENHA_INCORRETA = 'Senha incorreta. Digite a senha novamente.';

/**
 * Asks for the password of a protected PDF, over the app as the viewer is; gives the password
 * typed, or null when the user gave up (the button, Escape, a change of screen).
 */
export async function pedirSenhaPdf(documento: string, incorreta: boolean): Promise<string | null> {
  let senha: string | null = null;
  await abrirVisualizador((fechar) => (
    <PedidoSenha
      documento={documento}
      incorreta={incorreta}
      fechar={fechar}
      abrir={(texto) => {
        senha = texto;
        fechar();
      }}
    />
  ));
  return senha;
}

interface PedidoSenhaProps {
  documento: string;
  incorreta: boolean;
  fechar: () => void;
  abrir: (senha: string) => void;
}

function PedidoSenha({ documento, incorreta, fechar, abrir }: PedidoSenhaProps) {
  const [senha, setSenha] = useState('');
  const campo = useRef<HTMLInputElement>(null);
  // After the frame's own focus on its close button: the user types first.
  useEffect(() => campo.current?.focus(), []);
  return (
    <Moldura titulo={TITULO_SENHA} fechar={fechar}>
      <form
        class="vdx-senha"
        onSubmit={(e) => {
          e.preventDefault();
          if (senha !== '') abrir(senha);
        }}
      >
        <p class="vdx-senha__documento">{documento}</p>
        <p id="vdx-senha-texto" class={incorreta ? 'vdx-senha__texto vdx-senha__texto--erro' : 'vdx-senha__texto'} role={incorreta ? 'alert' : undefined}>
          {incorreta ? TEXTO_SENHA_INCORRETA : TEXTO_SENHA}
        </p>
        <label class="vdx-senha__rotulo" for="vdx-senha-campo">
          Senha
        </label>
        <input
          id="vdx-senha-campo"
          ref={campo}
          class="vdx-senha__campo"
          type="password"
          autocomplete="off"
          aria-describedby="vdx-senha-texto"
          aria-invalid={incorreta ? 'true' : undefined}
          value={senha}
          onInput={(e) => setSenha(e.currentTarget.value)}
        />
        <div class="vdx-senha__botoes">
          <button type="button" class="vdx-senha__botao" onClick={fechar}>
            Cancelar
          </button>
          <button type="submit" class="vdx-senha__botao vdx-senha__botao--principal" disabled={senha === ''}>
            Abrir
          </button>
        </div>
      </form>
    </Moldura>
  );
}
