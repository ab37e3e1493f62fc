import { computed, signal } from '@preact/signals';
import type { AppContext } from '../app.context';
import { comMensagensDosCampos } from '../services/erros-campos';
import type { Resultado } from '../services/http/resposta';
import { valorEmail } from './email';
import { textoCampo as texto } from './texto-campo';

export const TEXTO_CAMPOS_OBRIGATORIOS = 'Todos os campos devem ser preenchidos.';
export const TEXTO_EMAIL_MALFORMADO = 'Informe um e-mail válido.';

/** The texts of one support form's sending. */
export interface TextosEnvio {
  enviando: string;
  enviado: string;
  erro: string;
}

/**
 * Sends a support form under its loading message. Once the server took it (201) the user is told
 * and the screen is rebuilt, empty and prefilled again; otherwise what was typed stays, so it can
 * be sent again, and the failure is said, except without an answer, which the network-error screen
 * has already said.
 */
export async function enviarFormulario(
  app: AppContext,
  estado: string,
  textos: TextosEnvio,
  enviar: () => Promise<Resultado<unknown>>,
): Promise<void> {
  const { ui, nav } = app;
  ui.showLoading({ message: textos.enviando });
  const resposta = await enviar();
  ui.hideLoading();
  if (resposta?.status === 201) {
    await ui.alert({ message: textos.enviado });
    await nav.go(estado, undefined, { reload: true });
    return;
  }
  if (resposta === null || resposta.status === -1) return;
  // A refused field (too long, say) is named after the form's own text.
  await ui.alert({ message: resposta.status === 400 ? comMensagensDosCampos(textos.erro, resposta.data) : textos.erro });
}

/** The hint of each field when it is empty. */
export type DicasVazio<C extends string> = Record<C, string>;

/**
 * A form of the support screens (contact, error report): texts as typed, the hints under the
 * fields once they were left or the form was sent, and the prefill of name and e-mail. The e-mail
 * field holds a value only while its text is a well-formed address.
 */
export class FormularioSuporte<C extends 'nome' | 'email' | string> {
  readonly valores = signal<Record<C, string>>({} as Record<C, string>);
  readonly visitados = signal<ReadonlySet<C>>(new Set());
  readonly enviado = signal(false);

  readonly dicas = computed(() => {
    const dicas: Partial<Record<C, string>> = {};
    for (const campo of Object.keys(this.vazio) as C[]) {
      if (!this.enviado.value && !this.visitados.value.has(campo)) continue;
      const texto = this.valores.value[campo];
      if (texto.trim() === '') dicas[campo] = this.vazio[campo];
      else if (campo === 'email' && valorEmail(texto) === undefined) dicas[campo] = TEXTO_EMAIL_MALFORMADO;
    }
    return dicas;
  });

  constructor(private readonly vazio: DicasVazio<C>) {
    const valores = {} as Record<C, string>;
    for (const campo of Object.keys(vazio) as C[]) valores[campo] = '';
    this.valores.value = valores;
  }

  alterar(campo: C, texto: string): void {
    this.valores.value = { ...this.valores.value, [campo]: texto };
  }

  sair(campo: C): void {
    if (!this.visitados.value.has(campo)) this.visitados.value = new Set([...this.visitados.value, campo]);
  }

  /** The field's value: the text, or for the e-mail the address when it is well-formed. */
  valor(campo: C): string {
    const texto = this.valores.value[campo];
    return campo === 'email' ? (valorEmail(texto.trim()) ?? '') : texto;
  }

  /** Marks the form sent; true when every one of `obrigatorios` holds a value. */
  enviar(obrigatorios: readonly C[]): boolean {
    this.enviado.value = true;
    return obrigatorios.every((campo) => this.valor(campo).trim() !== '');
  }

  /**
   * Fills name and e-mail from the account data when someone is signed in. A field the user has
   * typed into meanwhile keeps what was typed.
   */
  async preencher(app: AppContext, ativo: () => boolean): Promise<void> {
    const { login } = app.services;
    if (login.getSessao()?.logged !== true) return;
    let resposta;
    try {
      resposta = await login.getDadosUsuario();
    } catch (error) {
      app.reporter.captureException(error);
      return;
    }
    if (!ativo() || resposta?.status !== 200 || !resposta.data) return;
    const conta = resposta.data;
    const nome = `${texto(conta.nome)} ${texto(conta.sobrenome)}`.trim();
    if (this.valores.value['nome' as C] === '') this.alterar('nome' as C, nome);
    if (this.valores.value['email' as C] === '') this.alterar('email' as C, texto(conta.email));
  }
}
