import { computed, signal } from '@preact/signals';
import type { AppContext } from '../app.context';
import { comMensagensDosCampos } from '../services/erros-campos';
import type { Resultado } from '../services/http/resposta';
import type { Rascunho } from '../services/rascunhos.service';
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
 * Sends a support form under its loading message. Once the server took it (201) its draft goes,
 * the user is told and the screen is rebuilt, empty and prefilled again; otherwise what was typed
 * stays (on screen and in the draft), so it can be sent again, and the failure is said, except
 * without an answer, which the network-error screen has already said.
 */
export async function enviarFormulario(
  app: AppContext,
  estado: string,
  textos: TextosEnvio,
  enviar: () => Promise<Resultado<unknown>>,
  form?: { descartarRascunho(): void },
): Promise<void> {
  const { ui, nav } = app;
  ui.showLoading({ message: textos.enviando });
  const resposta = await enviar();
  ui.hideLoading();
  if (resposta?.status === 201) {
    form?.descartarRascunho();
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

/** A check of a field that holds text: the hint when the text is not acceptable, or undefined. */
export type Verificacao = (texto: string) => string | undefined;

/**
 * A form of the support screens (contact, error report): texts as typed, the hints under the
 * fields once they were left or the form was sent, and the prefill of name and e-mail. The e-mail
 * field holds a value only while its text is a well-formed address. What the user types is kept
 * in the form's draft until it is sent or emptied, so a visit elsewhere loses nothing.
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
      else {
        const dica = this.verificacoes[campo]?.(texto);
        if (dica !== undefined) dicas[campo] = dica;
      }
    }
    return dicas;
  });

  constructor(
    private readonly vazio: DicasVazio<C>,
    private readonly rascunho?: Rascunho<Partial<Record<C, string>>>,
    private readonly verificacoes: Partial<Record<C, Verificacao>> = {},
  ) {
    const guardado: Partial<Record<C, string>> = rascunho?.ler() ?? {};
    const valores = {} as Record<C, string>;
    for (const campo of Object.keys(vazio) as C[]) {
      const texto = guardado[campo];
      valores[campo] = typeof texto === 'string' ? texto : '';
    }
    this.valores.value = valores;
  }

  /** What the user typed into a field; the draft follows, and goes when every field is empty. */
  alterar(campo: C, texto: string): void {
    this.valores.value = { ...this.valores.value, [campo]: texto };
    if (!this.rascunho) return;
    if (Object.values<string>(this.valores.value).every((t) => t.trim() === '')) this.rascunho.descartar();
    else this.rascunho.guardar(this.valores.value);
  }

  /** The form was sent: its draft goes. */
  descartarRascunho(): void {
    this.rascunho?.descartar();
  }

  /** Whether a field that holds text passes its own check (an empty one is the required check's business). */
  aceito(campo: C): boolean {
    const texto = this.valores.value[campo];
    return texto.trim() === '' || this.verificacoes[campo]?.(texto) === undefined;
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
    // Filled in, not typed: the draft keeps only what the user typed.
    const valores = { ...this.valores.value };
    if (valores['nome' as C] === '') valores['nome' as C] = nome;
    if (valores['email' as C] === '') valores['email' as C] = texto(conta.email);
    this.valores.value = valores;
  }
}
