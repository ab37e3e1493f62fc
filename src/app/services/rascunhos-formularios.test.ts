import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/memory/fake-clock';
import type { ContatoController } from '../contato/contato.controller';
import type { EditarPerfilController } from '../perfil/editar-perfil.controller';
import { MODAL_EDITAR_PERFIL, type PerfilController } from '../perfil/perfil.controller';
import type { ReportarErroController } from '../reportar-erro/reportar-erro.controller';
import { createTestApp, sessaoLogada, type TestApp } from '../testing/test-app';

/*
 * What the user typed into a form survives every way its sending can fail, the network-error
 * screen and the way back from it, and a later visit: it goes only once the server took it.
 */

const PERFIL = {
  id: 1,
  premium: true,
  nome: 'Ana',
  sobrenome: 'Souza',
  email: 'ana@veredix.test',
  sexo: 'feminino',
  posicao_direito: { id: 3, nome: 'Advogado(a)' },
  cep: '01310-100',
  endereco: 'Avenida Paulista',
  numero: 1000,
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  uf: 'SP',
};

const DIGITADO = 'Texto que não pode se perder';

type Estado = 'tab.perfil' | 'tab.contato' | 'tab.reportar-erro';

const controlador = <C>(t: TestApp) => t.nav.view.value.current?.controller as unknown as C;

/** The profile's edit form that is open, if any. */
function formAberto(t: TestApp): EditarPerfilController | undefined {
  const modal = t.ui.modals.find((m) => m.spec.view === MODAL_EDITAR_PERFIL && m.handle.open);
  return modal?.spec.controller as EditarPerfilController | undefined;
}

interface Formulario {
  estado: Estado;
  metodo: 'PATCH' | 'POST';
  recurso: string;
  /** Types `DIGITADO` into the form on screen. */
  digitar(t: TestApp): Promise<void>;
  enviar(t: TestApp): void;
  /** What the form shows of the typed text now, the profile's form opened again when it is closed. */
  lido(t: TestApp): Promise<string>;
  /** The form's own word for a refusal naming no field. */
  recusa: string;
}

const FORMULARIOS: Formulario[] = [
  {
    estado: 'tab.perfil',
    metodo: 'PATCH',
    recurso: 'me',
    digitar: async (t) => {
      controlador<PerfilController>(t).editarPerfil();
      await t.settle();
      formAberto(t)?.alterar('logradouro', DIGITADO);
    },
    enviar: (t) => void formAberto(t)?.atualizarDadosPerfil(),
    lido: async (t) => {
      if (!formAberto(t)) controlador<PerfilController>(t).editarPerfil();
      await t.settle();
      return formAberto(t)?.dadosPerfil.value.logradouro ?? '';
    },
    recusa: 'Verifique se todos os campos foram preenchidos corretamente.',
  },
  {
    estado: 'tab.contato',
    metodo: 'POST',
    recurso: 'contato',
    digitar: async (t) => {
      const c = controlador<ContatoController>(t);
      c.form.alterar('assunto', 'Planos');
      c.form.alterar('mensagem', DIGITADO);
    },
    enviar: (t) => void controlador<ContatoController>(t).enviarContato(),
    lido: async (t) => controlador<ContatoController>(t).form.valores.value.mensagem,
    recusa: 'Houve um erro ao enviar seu contato.',
  },
  {
    estado: 'tab.reportar-erro',
    metodo: 'POST',
    recurso: 'reportar_erro',
    digitar: async (t) => controlador<ReportarErroController>(t).form.alterar('mensagem', DIGITADO),
    enviar: (t) => void controlador<ReportarErroController>(t).reportarErro(),
    lido: async (t) => controlador<ReportarErroController>(t).form.valores.value.mensagem,
    recusa: 'Houve um erro ao enviar sua mensagem.',
  },
];

interface Falha {
  nome: string;
  /** Puts the fault on the form's request; returns what makes it happen once the form was sent. */
  preparar(t: TestApp, f: Formulario, relogio: FakeClock): () => void;
  /** The pipeline leads to the network-error screen; otherwise the form stays on screen. */
  rede: boolean;
}

const FALHAS: Falha[] = [
  {
    nome: '500',
    preparar: (t, f) => {
      t.server.on(f.metodo, f.recurso, { status: 500, data: { error: 'server_error' } });
      return () => undefined;
    },
    rede: true,
  },
  {
    nome: 'no network',
    preparar: (t, f) => {
      t.server.failNetwork(f.metodo, f.recurso);
      return () => undefined;
    },
    rede: true,
  },
  {
    nome: 'a time-out',
    preparar: (t, f, relogio) => {
      t.server.hang(f.metodo, f.recurso);
      return () => relogio.advance(t.app.settings.REQUEST_TIMEOUT_MS + 1);
    },
    rede: true,
  },
  {
    nome: '400 has_errors',
    preparar: (t, f) => {
      t.server.on(f.metodo, f.recurso, { status: 400, data: { has_errors: true } });
      return () => undefined;
    },
    rede: false,
  },
];

async function fecharAlertas(t: TestApp): Promise<void> {
  while (t.ui.dialogs.some((d) => d.kind === 'alert')) {
    await t.ui.closeAlert();
    await t.settle();
  }
}

async function abrir(estado: Estado) {
  const relogio = new FakeClock(Date.UTC(2025, 0, 6));
  const t = createTestApp({ store: { vdx_sessao: sessaoLogada() }, clock: relogio });
  t.server.on('GET', 'me', { status: 200, data: PERFIL });
  t.server.get('posicoes_direito', 200, [{ id: 3, nome: 'Advogado(a)' }]);
  t.server.get('categorias_faq', 200, []);
  await t.nav.go(estado);
  await t.settle();
  return { t, relogio };
}

describe('typed text through a failed send', () => {
  const casos = FORMULARIOS.flatMap((f) => FALHAS.map((falha) => [f.estado, falha.nome, f, falha] as const));

  it.each(casos)('%s × %s: kept through the failure, the way back and a later visit', async (_estado, _falha, f, falha) => {
    const { t, relogio } = await abrir(f.estado);
    await f.digitar(t);
    const falhar = falha.preparar(t, f, relogio);
    f.enviar(t);
    await t.settle();
    falhar();
    await t.settle();
    if (!falha.rede) expect(t.ui.messages()).toEqual([f.recusa]);
    await fecharAlertas(t);

    if (falha.rede) {
      expect(t.nav.current()?.state).toBe('tab.erro-rede');
      // The profile's form went with its screen.
      expect(formAberto(t)).toBeUndefined();
      t.nav.goBack();
      await t.settle();
    }
    expect(t.nav.current()?.state).toBe(f.estado);
    expect(await f.lido(t)).toBe(DIGITADO);

    // As the side menu opens the screens: each its own history, so the screen is built again.
    await t.nav.go('tab.ajuda', undefined, { historyRoot: true });
    await t.settle();
    await t.nav.go(f.estado, undefined, { historyRoot: true });
    await t.settle();
    expect(await f.lido(t)).toBe(DIGITADO);
    expect(t.server.requestsTo(f.metodo, f.recurso)).toHaveLength(1);
  });

  it.each(FORMULARIOS.map((f) => [f.estado, f] as const))('%s: once the server took it, the next opening is empty again', async (_estado, f) => {
    const { t } = await abrir(f.estado);
    await f.digitar(t);
    t.server.on(f.metodo, f.recurso, { status: f.metodo === 'PATCH' ? 200 : 201, data: f.metodo === 'PATCH' ? PERFIL : { id: 1 } });
    f.enviar(t);
    await t.settle();
    await fecharAlertas(t);
    await t.nav.go('tab.ajuda', undefined, { historyRoot: true });
    await t.nav.go(f.estado, undefined, { historyRoot: true });
    await t.settle();
    expect(await f.lido(t)).toBe(f.estado === 'tab.perfil' ? 'Avenida Paulista' : '');
  });
});

describe('the profile form’s draft', () => {
  async function comRascunho() {
    const { t } = await abrir('tab.perfil');
    await FORMULARIOS[0].digitar(t);
    formAberto(t)?.alterar('senha', 'nova-senha');
    formAberto(t)?.alterar('confirmarSenha', 'nova-senha');
    t.server.failNetwork('PATCH', 'me');
    FORMULARIOS[0].enviar(t);
    await t.settle();
    t.nav.goBack();
    await t.settle();
    controlador<PerfilController>(t).editarPerfil();
    await t.settle();
    const form = formAberto(t);
    if (!form) throw new Error('the form did not open');
    return { t, form };
  }

  it('opens with what was typed, says it is not saved, and keeps no password', async () => {
    const { form } = await comRascunho();
    expect(form.comRascunho.value).toBe(true);
    expect(form.dadosPerfil.value).toMatchObject({ logradouro: DIGITADO, bairro: 'Bela Vista', senha: '', confirmarSenha: '' });
  });

  it.each([
    ['"Descartar alterações"', (t: TestApp, form: EditarPerfilController) => form.descartarAlteracoes()],
    ['the close button', (t: TestApp, form: EditarPerfilController) => form.fechar()],
    ['the back control', (t: TestApp) => void t.ui.closeTopOverlay()],
  ])('%s discards it: the next opening shows the saved profile', async (_caso, descartar) => {
    const { t, form } = await comRascunho();
    descartar(t, form);
    if (formAberto(t) === form) expect(form.dadosPerfil.value.logradouro).toBe('Avenida Paulista');
    form.fechar();
    controlador<PerfilController>(t).editarPerfil();
    await t.settle();
    expect(formAberto(t)?.dadosPerfil.value.logradouro).toBe('Avenida Paulista');
    expect(formAberto(t)?.comRascunho.value).toBe(false);
  });

  it('edits undone by hand leave no draft; a lookup that fills the address makes one', async () => {
    const { t } = await abrir('tab.perfil');
    controlador<PerfilController>(t).editarPerfil();
    await t.settle();
    const form = formAberto(t)!;
    form.alterar('bairro', 'Centro');
    form.alterar('bairro', 'Bela Vista');
    expect(t.app.services.rascunhos.rascunho('perfil').ler()).toBeUndefined();
    t.server.on('GET', { prefix: t.app.settings.POSTAL_CODE_URL }, {
      status: 200,
      data: { logradouro: 'Avenida Faria Lima', bairro: 'Itaim Bibi', localidade: 'São Paulo', uf: 'SP' },
    });
    form.alterar('cep', '04538-133');
    await form.buscarCEP();
    expect(t.app.services.rascunhos.rascunho('perfil').ler()).toMatchObject({ cep: '04538-133', logradouro: 'Avenida Faria Lima' });
  });

  it('a logout ends it with the session', async () => {
    const { t } = await comRascunho();
    t.app.services.login.logout();
    expect(t.app.services.rascunhos.rascunho('perfil').ler()).toBeUndefined();
  });
});
