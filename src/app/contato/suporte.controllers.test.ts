import { describe, expect, it } from 'vitest';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { ReportarErroController } from '../reportar-erro/reportar-erro.controller';
import type { ContatoController } from './contato.controller';

const CONTA = { id: 1, premium: true, nome: 'Ana', sobrenome: 'Souza', email: 'ana@veredix.test' };

async function abrir<C>(estado: 'tab.contato' | 'tab.reportar-erro', { logado = true, me = { status: 200, data: CONTA as unknown } } = {}) {
  const t = createTestApp({ store: logado ? { vdx_sessao: sessaoLogada() } : {} });
  t.server.on('GET', 'me', me);
  await t.nav.go(estado);
  await t.settle();
  return { ...t, ctrl: () => t.nav.view.value.current?.controller as unknown as C };
}

const contato = (t: { ctrl: () => ContatoController }) => t.ctrl();
const relato = (t: { ctrl: () => ReportarErroController }) => t.ctrl();

describe('contact and error report forms', () => {
  it.each(['tab.contato', 'tab.reportar-erro'] as const)('%s fills name and e-mail for a signed-in user', async (estado) => {
    const t = await abrir<ContatoController>(estado);
    expect(t.ctrl().form.valores.value).toMatchObject({ nome: 'Ana Souza', email: 'ana@veredix.test' });
  });

  it.each([
    ['nobody signed in', { logado: false }],
    ['a failed account fetch', { me: { status: 403, data: undefined } }],
  ])('with %s the fields stay empty', async (_caso, opcoes) => {
    const t = await abrir<ContatoController>('tab.contato', opcoes);
    expect(t.ctrl().form.valores.value).toMatchObject({ nome: '', email: '' });
    expect(t.ui.messages()).toEqual([]);
  });

  it('keeps what the user typed before the account data came', async () => {
    const t = createTestApp({ store: { vdx_sessao: sessaoLogada() } });
    const me = t.server.hang('GET', 'me');
    await t.nav.go('tab.contato');
    const ctrl = t.nav.view.value.current?.controller as unknown as ContatoController;
    ctrl.form.alterar('nome', 'Ana S.');
    await me.release({ status: 200, data: CONTA });
    await t.settle();
    expect(ctrl.form.valores.value).toMatchObject({ nome: 'Ana S.', email: 'ana@veredix.test' });
  });

  it('sends a contact without a phone and rebuilds the screen after the success alert', async () => {
    const t = await abrir<ContatoController>('tab.contato');
    t.server.post('contato', 201, { id: 7 });
    const c = contato(t);
    c.form.alterar('assunto', 'Planos');
    c.form.alterar('mensagem', 'Quero saber dos planos.');
    void c.enviarContato();
    await t.settle();
    expect(JSON.parse(t.server.requestsTo('POST', 'contato')[0].body ?? '')).toEqual({
      nome: 'Ana Souza',
      email: 'ana@veredix.test',
      telefone: '',
      assunto: 'Planos',
      mensagem: 'Quero saber dos planos.',
      origem: 'mobile',
    });
    expect(t.ui.loadingLog.filter((l) => l.action === 'show').map((l) => l.action === 'show' && l.options.message)).toContain(
      'Aguarde, enviando contato...',
    );
    expect(t.ui.messages()).toEqual(['Contato enviado com sucesso.']);
    await t.ui.closeAlert();
    await t.settle();
    expect(contato(t)).not.toBe(c);
    expect(contato(t).form.valores.value).toMatchObject({ assunto: '', mensagem: '', nome: 'Ana Souza' });
  });

  it.each([
    ['an empty subject', { assunto: '' }],
    ['a malformed e-mail', { email: 'ana.veredix.test' }],
  ])('%s is refused before sending, with the hints', async (_caso, mudancas) => {
    const t = await abrir<ContatoController>('tab.contato');
    const c = contato(t);
    for (const [campo, texto] of Object.entries({ assunto: 'Planos', mensagem: 'Oi', ...mudancas })) c.form.alterar(campo as 'assunto', texto);
    void c.enviarContato();
    await t.settle();
    expect(t.ui.messages()).toEqual(['Todos os campos devem ser preenchidos.']);
    expect(t.server.requestsTo('POST', 'contato')).toHaveLength(0);
    expect(c.form.dicas.value).toMatchObject('email' in mudancas ? { email: 'Informe um e-mail válido.' } : { assunto: 'Informe o assunto.' });
  });

  it('a failed contact keeps what was typed', async () => {
    const t = await abrir<ContatoController>('tab.contato');
    t.server.post('contato', 400, { has_errors: true });
    const c = contato(t);
    c.form.alterar('assunto', 'Planos');
    c.form.alterar('mensagem', 'Texto longo');
    void c.enviarContato();
    await t.settle();
    expect(t.ui.messages()).toEqual(['Houve um erro ao enviar seu contato.']);
    await t.ui.closeAlert();
    expect(contato(t)).toBe(c);
    expect(c.form.valores.value.mensagem).toBe('Texto longo');
    expect(t.ui.loading).toBeNull();
  });

  it('a report carries its context, the captured message and " ID Log: " with that event id', async () => {
    const t = await abrir<ReportarErroController>('tab.reportar-erro');
    t.server.post('reportar_erro', 201, { id: 3 });
    const r = relato(t);
    r.form.alterar('mensagem', 'Falha ao abrir');
    void r.reportarErro();
    await t.settle();
    expect(t.reporter.extras.dadosErro).toEqual({ nome: 'Ana Souza', email: 'ana@veredix.test', mensagem: 'Falha ao abrir' });
    expect(t.reporter.messages.at(-1)).toBe('Erro reportado por: ana@veredix.test');
    const corpo = JSON.parse(t.server.requestsTo('POST', 'reportar_erro')[0].body ?? '') as Record<string, string>;
    expect(corpo).toEqual({
      nome: 'Ana Souza',
      email: 'ana@veredix.test',
      mensagem: `Falha ao abrir\n\n ID Log: ${t.reporter.lastEventId()}`,
      origem: 'mobile',
      url: '',
    });
    expect(t.ui.messages()).toEqual(['Mensagem enviada com sucesso.']);
  });

  it('a contact refused for a field says which, and keeps what was typed', async () => {
    const t = await abrir<ContatoController>('tab.contato');
    t.server.post('contato', 400, { has_errors: true, errors: { mensagem: ['A mensagem pode ter no máximo 5000 caracteres.'] } });
    const c = contato(t);
    c.form.alterar('assunto', 'Planos');
    c.form.alterar('mensagem', 'x'.repeat(6000));
    void c.enviarContato();
    await t.settle();
    expect(t.ui.messages()).toEqual(['Houve um erro ao enviar seu contato. A mensagem pode ter no máximo 5000 caracteres.']);
    expect(c.form.valores.value.mensagem).toHaveLength(6000);
  });

  it.each([
    ['refused', 400, ['Houve um erro ao enviar sua mensagem.']],
    // The network-error screen says it; no second message over it.
    ['without an answer', -1, []],
  ] as const)('a report %s keeps what was typed', async (_caso, status, mensagens) => {
    const t = await abrir<ReportarErroController>('tab.reportar-erro');
    if (status === -1) t.server.failNetwork('POST', 'reportar_erro');
    else t.server.post('reportar_erro', status, { has_errors: true });
    const r = relato(t);
    r.form.alterar('mensagem', 'Falha ao abrir');
    void r.reportarErro();
    await t.settle();
    expect(t.ui.messages()).toEqual(mensagens);
    expect(r.form.valores.value.mensagem).toBe('Falha ao abrir');
  });
});

describe('the contact phone', () => {
  it.each([
    ['a mobile', '(11) 91234-5678'],
    ['a landline', '(11) 1234-5678'],
  ])('%s is sent as shown in the field', async (_caso, telefone) => {
    const t = await abrir<ContatoController>('tab.contato');
    t.server.post('contato', 201, { id: 7 });
    const c = contato(t);
    for (const [campo, texto] of Object.entries({ telefone, assunto: 'Planos', mensagem: 'Oi' })) c.form.alterar(campo as 'assunto', texto);
    void c.enviarContato();
    await t.settle();
    expect(JSON.parse(t.server.requestsTo('POST', 'contato')[0].body ?? '')).toMatchObject({ telefone });
  });

  it.each([['Dúvida sobre assinatura'], ['(11) 9123-456'], ['(01) 91234-5678'], ['(11) 81234-56789']])(
    '%j is refused with its hint, and nothing is sent',
    async (telefone) => {
      const t = await abrir<ContatoController>('tab.contato');
      const c = contato(t);
      for (const [campo, texto] of Object.entries({ telefone, assunto: 'Planos', mensagem: 'Oi' })) c.form.alterar(campo as 'assunto', texto);
      void c.enviarContato();
      await t.settle();
      expect(t.ui.messages()).toEqual(['Informe um telefone válido, com DDD.']);
      expect(t.server.requestsTo('POST', 'contato')).toHaveLength(0);
      expect(c.form.dicas.value.telefone).toBe('Informe um telefone válido, com DDD.');
    },
  );
});

describe('drafts of the support forms', () => {
  const SESSAO = sessaoLogada();

  async function app() {
    const t = createTestApp({ store: { vdx_sessao: SESSAO } });
    t.server.on('GET', 'me', { status: 200, data: CONTA });
    t.server.get('categorias_faq', 200, []);
    return t;
  }
  const atual = <C>(t: Awaited<ReturnType<typeof app>>) => t.nav.view.value.current?.controller as unknown as C;

  it.each([
    ['tab.contato', 'assunto'],
    ['tab.reportar-erro', 'mensagem'],
  ] as const)('%s keeps what was typed through a visit elsewhere, over the prefill', async (estado, campo) => {
    const t = await app();
    await t.nav.go(estado);
    await t.settle();
    const antes = atual<ContatoController>(t);
    antes.form.alterar('nome', 'Ana S.');
    antes.form.alterar(campo, 'Texto ainda não enviado');
    // As the side menu opens them: each starts its own history, so the form is built again.
    await t.nav.go('tab.ajuda', undefined, { historyRoot: true });
    await t.settle();
    await t.nav.go(estado, undefined, { historyRoot: true });
    await t.settle();
    const depois = atual<ContatoController>(t);
    expect(depois).not.toBe(antes);
    expect(depois.form.valores.value).toMatchObject({ nome: 'Ana S.', email: 'ana@veredix.test', [campo]: 'Texto ainda não enviado' });
  });

  it.each([
    ['sent', 201, ''],
    ['refused', 400, 'Quero saber dos planos.'],
  ] as const)('a contact %s: the draft goes only once the server took it', async (_caso, status, restante) => {
    const t = await app();
    await t.nav.go('tab.contato');
    await t.settle();
    t.server.post('contato', status, status === 201 ? { id: 1 } : { has_errors: true });
    const c = atual<ContatoController>(t);
    c.form.alterar('assunto', 'Planos');
    c.form.alterar('mensagem', 'Quero saber dos planos.');
    void c.enviarContato();
    await t.settle();
    await t.ui.closeAlert();
    await t.settle();
    await t.nav.go('tab.sobre', undefined, { historyRoot: true });
    await t.nav.go('tab.contato', undefined, { historyRoot: true });
    await t.settle();
    expect(atual<ContatoController>(t).form.valores.value.mensagem).toBe(restante);
  });

  it('a form emptied by the user keeps no draft', async () => {
    const t = createTestApp();
    await t.nav.go('tab.reportar-erro');
    const r = atual<ReportarErroController>(t);
    r.form.alterar('mensagem', 'x');
    r.form.alterar('mensagem', '');
    await t.nav.go('tab.sobre', undefined, { historyRoot: true });
    await t.nav.go('tab.reportar-erro', undefined, { historyRoot: true });
    expect(atual<ReportarErroController>(t)).not.toBe(r);
    expect(t.app.services.rascunhos.rascunho('reportar-erro').ler()).toBeUndefined();
  });

  it.each([
    ['a logout', (t: Awaited<ReturnType<typeof app>>) => t.app.services.login.logout()],
    ['another account signing in', (t: Awaited<ReturnType<typeof app>>) => t.app.services.login.salvarSessaoLogada({ access_token: 'b', refresh_token: 'b' })],
  ])('%s ends the drafts of the account that typed them', async (_caso, trocar) => {
    const t = await app();
    await t.nav.go('tab.contato');
    await t.settle();
    atual<ContatoController>(t).form.alterar('mensagem', 'Texto de Ana');
    trocar(t);
    expect(t.app.services.rascunhos.rascunho('contato').ler()).toBeUndefined();
  });

  it('a draft typed before signing in stays after it', async () => {
    const t = createTestApp();
    await t.nav.go('tab.contato');
    atual<ContatoController>(t).form.alterar('mensagem', 'Antes do login');
    t.app.services.login.salvarSessaoLogada({ access_token: 'a', refresh_token: 'a' });
    expect(t.app.services.rascunhos.rascunho<{ mensagem: string }>('contato').ler()?.mensagem).toBe('Antes do login');
  });
});
