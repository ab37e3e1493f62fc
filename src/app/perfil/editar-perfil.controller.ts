import { oneAtATime } from '../../ui/one-at-a-time';
import { computed, signal } from '@preact/signals';
import { OptionPickerController } from '../../ui/option-picker.controller';
import { VIEW_SELETOR_OPCOES } from '../../ui/option-picker.modals';
import type { DismissReason, ModalHandle } from '../../ui/ui-host';
import type { AppContext } from '../app.context';
import { textoCampo as texto } from '../directives/texto-campo';
import type { RespostaCep } from '../services/cep';
import { comMensagensDosCampos } from '../services/erros-campos';
import type { Perfil, PosicaoDireito } from '../services/perfil.service';
import type { Rascunho } from '../services/rascunhos.service';
import {
  cepParaBusca,
  corpoAtualizacao,
  dadosDoPerfil,
  TEXTO_CEP_8_DIGITOS,
  ufPorCodigo,
  ufs,
  type DadosPerfil,
  type PosicaoEscolhida,
  type Uf,
} from './dados-perfil';

export const TEXTO_CEP_NAO_ENCONTRADO =
  'Não foi possível encontrar seu CEP para completar os campos automaticamente. Informe os dados do seu endereço manualmente.';
export const TEXTO_ERRO_CEP = 'Houve um erro ao buscar seu CEP. Tente novamente em breve';
export const TEXTO_ATUALIZADO = 'Dados atualizados com sucesso';
export const TEXTO_VERIFIQUE_CAMPOS = 'Verifique se todos os campos foram preenchidos corretamente.';
export const TEXTO_ERRO_ATUALIZAR = 'Houve um problema ao atualizar os dados do seu perfil.';

/** The text fields of the form, whose hint shows once they were left empty. */
export type CampoTexto = 'nomeCompleto' | 'email' | 'cep' | 'numero' | 'logradouro' | 'bairro' | 'cidade';

const DICAS: Record<CampoTexto, string> = {
  nomeCompleto: 'Informe seu nome.',
  email: 'Informe seu email.',
  cep: 'Informe seu CEP.',
  numero: 'Informe o número.',
  logradouro: 'Informe seu logradouro.',
  bairro: 'Informe seu bairro.',
  cidade: 'Informe sua cidade.',
};

export const DICA_ESTADO = 'Informe seu Estado.';
export const TEXTO_ALTERACOES_NAO_SALVAS = 'Alterações ainda não salvas.';

/** What the form's draft keeps: every value but the passwords, which are never kept. */
export type RascunhoPerfil = Omit<DadosPerfil, 'senha' | 'confirmarSenha'>;

function semSenhas(dados: DadosPerfil): RascunhoPerfil {
  const { senha: _senha, confirmarSenha: _confirmacao, ...valores } = dados;
  return valores;
}

/** Whether the form holds what the profile has (a position by its name, a state by its id). */
function mesmosValores(a: RascunhoPerfil, b: RascunhoPerfil): boolean {
  const textos = ['nomeCompleto', 'email', 'sexo', 'cep', 'logradouro', 'numero', 'bairro', 'cidade'] as const;
  return (
    textos.every((campo) => a[campo] === b[campo]) &&
    a.uf?.id === b.uf?.id &&
    (a.posicaoDireito?.nome ?? null) === (b.posicaoDireito?.nome ?? null)
  );
}

/** The text of the gender row. */
export function textoSexo(sexo: string): string {
  if (sexo === '') return 'Selecione';
  return sexo === 'masculino' ? 'Masculino' : 'Feminino';
}

/** The edit form of the profile, shown in its modal page. */
export class EditarPerfilController {
  readonly dadosPerfil = signal<DadosPerfil>(dadosDoPerfil({}));
  /** The legal positions; the picker says "Aguarde" until they came. */
  readonly posicoesDireito = signal<readonly PosicaoDireito[]>([]);
  readonly carregandoPosicoes = signal(true);
  /** Fields the user has left. */
  readonly visitados = signal<ReadonlySet<CampoTexto>>(new Set());
  readonly enviado = signal(false);
  /** Raised after a postal-code lookup filled the address: the view moves the focus to "Número". */
  readonly focoNumero = signal(0);
  /** The form shows edits kept from an earlier opening that were never saved (a failed send). */
  readonly comRascunho = signal(false);

  readonly dicas = computed(() => {
    const dados = this.dadosPerfil.value;
    const dicas: Partial<Record<CampoTexto | 'uf', string>> = {};
    for (const campo of Object.keys(DICAS) as CampoTexto[]) {
      const mostrar = this.enviado.value || this.visitados.value.has(campo);
      if (mostrar && dados[campo].trim() === '') dicas[campo] = DICAS[campo];
    }
    if (this.enviado.value && !dados.uf) dicas.uf = DICA_ESTADO;
    return dicas;
  });

  /** Closes the modal page; set by the screen that opened it. */
  fechar: () => void = () => undefined;

  private aberto = true;
  private seletores = new Set<ModalHandle>();

  /** The form as the profile fills it. */
  private readonly doPerfil: DadosPerfil;

  /**
   * `rascunho` keeps what the user changed until the profile is saved or the user discards it (the
   * close button, the back control, "Descartar alterações"): a form taken away by anything else (a
   * failed send that led to the network-error screen) opens again as the user left it.
   */
  constructor(
    private readonly app: AppContext,
    private readonly perfil: Perfil,
    private readonly rascunho?: Rascunho<RascunhoPerfil>,
  ) {
    this.doPerfil = dadosDoPerfil(perfil);
    const guardado = rascunho?.ler();
    this.dadosPerfil.value = guardado ? { ...this.doPerfil, ...guardado } : this.doPerfil;
    this.comRascunho.value = guardado !== undefined;
  }

  alterar<K extends keyof DadosPerfil>(campo: K, valor: DadosPerfil[K]): void {
    this.definir({ ...this.dadosPerfil.value, [campo]: valor });
  }

  /** "Descartar alterações": the profile's own values again, and no draft. */
  descartarAlteracoes(): void {
    this.rascunho?.descartar();
    this.comRascunho.value = false;
    this.dadosPerfil.value = { ...this.doPerfil };
    this.visitados.value = new Set();
    this.enviado.value = false;
  }

  /** The form's values; the draft follows, and goes once they are the profile's own again. */
  private definir(dados: DadosPerfil): void {
    this.dadosPerfil.value = dados;
    if (!this.rascunho) return;
    const valores = semSenhas(dados);
    if (mesmosValores(valores, semSenhas(this.doPerfil))) this.rascunho.descartar();
    else this.rascunho.guardar(valores);
  }

  sair(campo: CampoTexto): void {
    if (this.visitados.value.has(campo)) return;
    this.visitados.value = new Set([...this.visitados.value, campo]);
  }

  async carregarPosicoes(): Promise<void> {
    const resposta = await this.app.services.cadastro.getPosicoesDireito();
    this.carregandoPosicoes.value = false;
    // A refused request leaves the picker without rows; the current position is still sent.
    this.posicoesDireito.value = resposta?.status === 200 && resposta.data ? resposta.data : [];
  }

  /** The gender dialog: the choice takes effect as soon as it is checked. One dialog however often it is tapped. */
  readonly escolherSexo = oneAtATime(async (): Promise<void> => {
    await this.app.ui.choose({
      title: 'Selecione uma opção',
      options: [
        { label: 'Masculino', value: 'masculino' },
        { label: 'Feminino', value: 'feminino' },
      ],
      selected: this.dadosPerfil.value.sexo,
      okText: 'OK',
      onSelect: (valor) => this.alterar('sexo', valor),
    });
  });

  abrirPosicoes(): void {
    this.abrirSeletor(
      new OptionPickerController<PosicaoDireito>({
        titulo: 'Posição no direito',
        textoReset: 'Desmarcar seleção',
        opcoes: this.posicoesDireito,
        carregando: this.carregandoPosicoes,
        rotulo: (p) => texto(p.nome),
        selecionado: (p) => mesmaPosicao(p, this.dadosPerfil.value.posicaoDireito),
        escolher: (p) => this.alterar('posicaoDireito', { id: p.id, nome: texto(p.nome) }),
        resetar: () => this.alterar('posicaoDireito', null),
      }),
    );
  }

  abrirEstados(): void {
    this.abrirSeletor(
      new OptionPickerController<Uf>({
        titulo: 'Selecione o Estado',
        textoReset: 'Desmarcar seleção',
        opcoes: signal(ufs),
        carregando: signal(false),
        rotulo: (uf) => uf.estado,
        selecionado: (uf) => uf.id === this.dadosPerfil.value.uf?.id,
        escolher: (uf) => this.alterar('uf', uf),
        resetar: () => this.alterar('uf', null),
      }),
    );
  }

  /** `buscarCEP`, when the CEP field loses the focus. */
  async buscarCEP(): Promise<void> {
    this.sair('cep');
    const cep = cepParaBusca(this.dadosPerfil.value.cep);
    if (cep === null) {
      await this.app.ui.alert({ message: TEXTO_CEP_8_DIGITOS });
      return;
    }
    const resposta = await this.app.services.perfil.buscarCEP(cep);
    if (!this.aberto) return;
    const endereco = resposta.data;
    if (resposta.status !== 200 || typeof endereco !== 'object' || endereco === null || Array.isArray(endereco)) {
      await this.app.ui.alert({ message: TEXTO_ERRO_CEP });
      return;
    }
    if (endereco.erro === true) {
      await this.app.ui.alert({ message: TEXTO_CEP_NAO_ENCONTRADO });
      return;
    }
    this.preencherEndereco(endereco);
  }

  /** "Atualizar dados". */
  async atualizarDadosPerfil(): Promise<void> {
    this.enviado.value = true;
    const { ui, services, nav } = this.app;
    const montado = corpoAtualizacao(this.dadosPerfil.value, this.perfil);
    if ('aviso' in montado) {
      await ui.alert({ message: montado.aviso });
      return;
    }
    const resposta = await services.perfil.atualizarDadosPerfil(montado.corpo);
    // Dealt with by the pipeline, or no answer: the network-error screen has said it.
    if (resposta === null || resposta.status === -1) return;
    if (resposta.status === 200) {
      this.rascunho?.descartar();
      await ui.alert({ message: TEXTO_ATUALIZADO });
      await nav.go('tab.perfil', undefined, { reload: true });
      return;
    }
    const corpo = resposta.data;
    const comErros = resposta.status === 400 && typeof corpo === 'object' && corpo !== null && corpo.has_errors === true;
    // The fields' own messages follow, so the user knows which one to fix.
    await ui.alert({ message: comErros ? comMensagensDosCampos(TEXTO_VERIFIQUE_CAMPOS, corpo) : TEXTO_ERRO_ATUALIZAR });
  }

  /**
   * The modal page is gone: its pickers go with it, and late answers change nothing. Closed by the
   * user, the edits go too; taken away with its screen, they stay for the next opening.
   */
  fechado(reason: DismissReason): void {
    if (reason === 'closed') this.rascunho?.descartar();
    this.aberto = false;
    for (const seletor of this.seletores) seletor.dismiss();
    this.seletores.clear();
  }

  private preencherEndereco(endereco: RespostaCep): void {
    const uf = ufPorCodigo(endereco.uf);
    this.definir({
      ...this.dadosPerfil.value,
      logradouro: texto(endereco.logradouro),
      bairro: texto(endereco.bairro),
      cidade: texto(endereco.localidade),
      uf: uf ?? this.dadosPerfil.value.uf,
    });
    this.focoNumero.value += 1;
  }

  private abrirSeletor<T>(controller: OptionPickerController<T>): void {
    // One picker at a time: a second tap while one is open opens nothing.
    if (!this.aberto || this.seletores.size > 0) return;
    const seletor: ModalHandle = this.app.ui.openModal({
      view: VIEW_SELETOR_OPCOES,
      controller: controller as OptionPickerController<unknown>,
      onDismiss: () => this.seletores.delete(seletor),
    });
    if (seletor.open) this.seletores.add(seletor);
  }
}

function mesmaPosicao(posicao: PosicaoDireito, escolhida: PosicaoEscolhida | null): boolean {
  if (!escolhida) return false;
  if (escolhida.id !== undefined && escolhida.id !== null) return String(posicao.id) === String(escolhida.id);
  return texto(posicao.nome) === escolhida.nome;
}
