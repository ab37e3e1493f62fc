import { describe, expect, it } from 'vitest';
import type { OptionPickerController } from '../../ui/option-picker.controller';
import { VIEW_SELETOR_OPCOES } from '../../ui/option-picker.modals';
import type { RecordedDialog } from '../../ui/recording-ui-host';
import { LOGIN_MODAL } from '../login/login-modal';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { EditarPerfilController } from './editar-perfil.controller';
import { MODAL_EDITAR_PERFIL, type PerfilController } from './perfil.controller';

const CEP_URL = `${createTestApp().app.settings.POSTAL_CODE_URL}ws/`;

const PERFIL = {
  id: 1,
  nome: 'Ana',
  sobrenome: 'Souza',
  email: 'ana@veredix.test',
  sexo: 'feminino',
  posicao_direito: { id: 3, nome: 'Advogado(a)' },
  cpf: '123.456.789-09',
  cep: '01310-100',
  endereco: 'Avenida Paulista',
  numero: 1000,
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  uf: 'SP',
  validade_premium: '2030-05-31 23:59:59',
};

async function abrir({ logado = true, status = 200, corpo = PERFIL as unknown } = {}) {
  const t = createTestApp({ store: logado ? { vdx_sessao: sessaoLogada() } : {} });
  t.server.get('me', status, corpo);
  t.server.get('posicoes_direito', 200, [
    { id: 3, nome: 'Advogado(a)' },
    { id: 5, nome: 'Juiz(a)' },
  ]);
  await t.nav.go('tab.perfil');
  await t.settle();
  const ctrl = t.nav.view.value.current?.controller as unknown as PerfilController;
  return { ...t, ctrl };
}

async function editar(t: Awaited<ReturnType<typeof abrir>>) {
  t.ctrl.editarPerfil();
  await t.settle();
  const modal = t.ui.modals.find((m) => m.spec.view === MODAL_EDITAR_PERFIL);
  return { form: modal?.spec.controller as EditarPerfilController, modal };
}

function escolha(dialogo: RecordedDialog | undefined) {
  if (dialogo?.kind !== 'choice') throw new Error('no choice dialog');
  return dialogo;
}

describe('PerfilController', () => {
  it('keeps the profile with the plan cut to its date', async () => {
    const t = await abrir();
    expect(t.ctrl.perfil.value).toMatchObject({ nome: 'Ana', validade_premium: '2030-05-31' });
    expect(t.ui.messages()).toEqual([]);
  });

  it.each([
    ['a refusal', 403, { error: 'x' }],
    ['a body that is not a profile', 200, [1]],
  ])('%s alerts and shows no profile', async (_caso, status, corpo) => {
    const t = await abrir({ status, corpo });
    expect(t.ctrl.perfil.value).toBeNull();
    expect(t.ui.messages()).toEqual(['Houve um problema ao buscar seus dados.']);
  });

  it('without a signed-in user asks for a login instead of the profile', async () => {
    const t = await abrir({ logado: false });
    expect(t.server.requestsTo('GET', 'me')).toHaveLength(0);
    expect(t.ui.modals.map((m) => m.spec.view)).toEqual([LOGIN_MODAL]);
  });

  it('opens the form filled from the profile and loads the positions', async () => {
    const t = await abrir();
    const { form } = await editar(t);
    expect(form.dadosPerfil.value).toMatchObject({ nomeCompleto: 'Ana Souza', uf: { uf: 'SP' }, posicaoDireito: { nome: 'Advogado(a)' } });
    expect(form.posicoesDireito.value).toHaveLength(2);
    expect(form.carregandoPosicoes.value).toBe(false);
  });

  it('the gender dialog sets the choice at once; the pickers set and clear a field', async () => {
    const t = await abrir();
    const { form } = await editar(t);
    void form.escolherSexo();
    const dialogo = escolha(t.ui.top());
    expect(dialogo.options).toMatchObject({ title: 'Selecione uma opção', selected: 'feminino', okText: 'OK' });
    expect(dialogo.options.cancelText).toBeUndefined();
    dialogo.select('masculino');
    expect(form.dadosPerfil.value.sexo).toBe('masculino');
    dialogo.choose('masculino');

    form.abrirPosicoes();
    const seletor = t.ui.modals.at(-1);
    expect(seletor?.spec.view).toBe(VIEW_SELETOR_OPCOES);
    const picker = seletor?.spec.controller as OptionPickerController<{ id: number; nome: string }>;
    expect([picker.titulo, picker.textoReset]).toEqual(['Posição no direito', 'Desmarcar seleção']);
    expect(picker.selecionado({ id: 3, nome: 'Advogado(a)' })).toBe(true);
    // A second tap while the picker is open opens nothing.
    const abertos = t.ui.modals.length;
    form.abrirPosicoes();
    expect(t.ui.modals).toHaveLength(abertos);
    picker.escolher({ id: 5, nome: 'Juiz(a)' }, () => seletor?.handle.dismiss());
    expect(form.dadosPerfil.value.posicaoDireito).toEqual({ id: 5, nome: 'Juiz(a)' });

    form.abrirEstados();
    const estados = t.ui.modals.at(-1)?.spec.controller as OptionPickerController<{ estado: string }>;
    expect(estados.titulo).toBe('Selecione o Estado');
    expect(estados.opcoes.value).toHaveLength(27);
    estados.resetar(() => undefined);
    expect(form.dadosPerfil.value.uf).toBeNull();
  });

  it('fills the address from the postal code, the state in lower case, and moves to "Número"', async () => {
    const t = await abrir();
    const { form } = await editar(t);
    t.server.get(`${CEP_URL}04538133/json`, 200, { logradouro: 'Avenida Faria Lima', bairro: 'Itaim Bibi', localidade: 'São Paulo', uf: 'sp' });
    form.alterar('uf', null);
    form.alterar('cep', '04538-133');
    await form.buscarCEP();
    expect(form.dadosPerfil.value).toMatchObject({ logradouro: 'Avenida Faria Lima', bairro: 'Itaim Bibi', cidade: 'São Paulo', uf: { id: '464' } });
    expect(form.focoNumero.value).toBe(1);
    const pedido = t.server.lastRequest;
    expect(pedido?.url).toBe(`${CEP_URL}04538133/json`);
    expect(pedido?.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['an empty field', '', undefined, 'O CEP deve conter 8 dígitos. Digite somente números.'],
    ['seven digits', '01310-10', undefined, 'O CEP deve conter 8 dígitos. Digite somente números.'],
    ['an unknown code', '99999-999', { status: 200, data: { erro: true } }, 'Não foi possível encontrar seu CEP para completar os campos automaticamente. Informe os dados do seu endereço manualmente.'],
    ['a refusal', '99999-999', { status: 400, data: { erro: true } }, 'Houve um erro ao buscar seu CEP. Tente novamente em breve'],
    ['no answer', '99999-999', { status: -1 }, 'Houve um erro ao buscar seu CEP. Tente novamente em breve'],
    ['an unreadable answer', '99999-999', { status: 200, data: '<html>' }, 'Houve um erro ao buscar seu CEP. Tente novamente em breve'],
  ])('a lookup with %s shows only its own alert and changes nothing', async (_caso, cep, resposta, aviso) => {
    const t = await abrir();
    const { form, modal } = await editar(t);
    if (resposta) t.server.on('GET', { prefix: CEP_URL }, resposta);
    form.alterar('cep', cep);
    const antes = form.dadosPerfil.value;
    void form.buscarCEP();
    await t.settle();
    expect(t.ui.messages()).toEqual([aviso]);
    expect(form.dadosPerfil.value).toBe(antes);
    expect(modal?.handle.open).toBe(true);
    expect(t.nav.current()?.state).toBe('tab.perfil');
  });

  it('sends the update, alerts and reloads the profile', async () => {
    const t = await abrir();
    const { form, modal } = await editar(t);
    t.server.patch('me', 200, PERFIL);
    form.alterar('numero', '12A');
    void form.atualizarDadosPerfil();
    await t.settle();
    expect(JSON.parse(t.server.requestsTo('PATCH', 'me')[0].body ?? '')).toMatchObject({ numero: 12, uf: 464, posicao_direito: 3 });
    expect(t.ui.messages()).toEqual(['Dados atualizados com sucesso']);
    await t.ui.closeAlert();
    await t.settle();
    expect(modal?.handle.open).toBe(false);
    expect(t.server.requestsTo('GET', 'me')).toHaveLength(2);
  });

  it.each([
    ['400 with has_errors', 400, { has_errors: true }, 'Verifique se todos os campos foram preenchidos corretamente.'],
    [
      '400 with has_errors naming a field',
      400,
      { has_errors: true, errors: { nome: ['O nome pode ter no máximo 100 caracteres.'] } },
      'Verifique se todos os campos foram preenchidos corretamente. O nome pode ter no máximo 100 caracteres.',
    ],
    ['400 without it', 400, { error: 'bad_request' }, 'Houve um problema ao atualizar os dados do seu perfil.'],
    ['a refusal', 403, undefined, 'Houve um problema ao atualizar os dados do seu perfil.'],
  ])('an update answered %s alerts and keeps the form open', async (_caso, status, corpo, aviso) => {
    const t = await abrir();
    const { form, modal } = await editar(t);
    t.server.patch('me', status, corpo);
    form.alterar('bairro', 'Centro');
    void form.atualizarDadosPerfil();
    await t.settle();
    expect(t.ui.messages()).toEqual([aviso]);
    expect(modal?.handle.open).toBe(true);
    expect(form.dadosPerfil.value.bairro).toBe('Centro');
  });

  it('a check that fails sends nothing and shows the hints of empty fields', async () => {
    const t = await abrir();
    const { form } = await editar(t);
    form.alterar('uf', null);
    form.alterar('cidade', '');
    void form.atualizarDadosPerfil();
    await t.settle();
    expect(t.ui.messages()).toEqual(['Selecione o Estado onde você reside.']);
    expect(t.server.requestsTo('PATCH', 'me')).toHaveLength(0);
    expect(form.dicas.value).toEqual({ cidade: 'Informe sua cidade.', uf: 'Informe seu Estado.' });
  });

  it('the screen taken away takes the form and its pickers', async () => {
    const t = await abrir();
    const { form, modal } = await editar(t);
    form.abrirEstados();
    await t.nav.go('tab.sobre');
    t.nav.goBack();
    await t.nav.go('tab.ajuda', undefined, { historyRoot: true });
    await t.settle();
    expect(t.ui.modals.filter((m) => m.handle.open)).toEqual([]);
    expect(modal?.handle.open).toBe(false);
  });
});
