import { describe, expect, it, vi } from 'vitest';
import { AjudaService } from './ajuda.service';
import { BlogService } from './blog.service';
import { CadastroService } from './cadastro.service';
import { ContatoService } from './contato.service';
import { DownloadService } from './download.service';
import { PerfilService, type CorpoAtualizacao } from './perfil.service';
import { ReportarErroService } from './reportar-erro.service';
import { BASE_URL, POSTAL_CODE_URL, semPipeline } from '../testing/servico-sem-pipeline';

const CORPO: CorpoAtualizacao = {
  provider: 'site',
  nome: 'Ana',
  sobrenome: 'Souza',
  email: 'ana@veredix.test',
  sexo: 'feminino',
  posicao_direito: 3,
  cep: '01310-100',
  numero: 12,
  endereco: 'Avenida Paulista',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  uf: 464,
};

describe('services of materials, profile, contact and help', () => {
  it.each([
    ['materials, first page', (a: Acesso) => new DownloadService(a).listar({ _offset: '' }), 'materiais?_offset='],
    ['materials, page 2', (a: Acesso) => new DownloadService(a).listar({ _offset: 2 }), 'materiais?_offset=2'],
    ['help categories', (a: Acesso) => new AjudaService(a).categorias(), 'categorias_faq'],
    ['a help category', (a: Acesso) => new AjudaService(a).categoria('4/x'), 'categorias_faq/4%2Fx/faqs'],
    ['every question', (a: Acesso) => new AjudaService(a).listar(), 'faq'],
    ['one question', (a: Acesso) => new AjudaService(a).detalhes(7), 'faq/7'],
    ['the blog', (a: Acesso) => new BlogService(a).listar(), 'blog'],
    ['a blog post', (a: Acesso) => new BlogService(a).detalhes(2), 'blog/2'],
    ['the profile', (a: Acesso) => new PerfilService(a).listar(), 'me'],
  ])('%s: GET under the plain overlay, hidden on a failure too', async (_caso, chamar, recurso) => {
    const { server, ui, acesso } = semPipeline();
    server.on('GET', () => true, { status: 403, data: { error: 'forbidden' } });
    expect(await chamar(acesso)).toEqual({ status: 403, data: { error: 'forbidden' } });
    expect(server.lastRequest).toMatchObject({ method: 'GET', url: BASE_URL + recurso, body: undefined });
    expect(ui.loadingLog).toEqual([{ action: 'show', options: {} }, { action: 'hide' }]);
  });

  it.each([
    ['a list', [{ id: 1, nome: 'Ok' }, null, 'x', [1], { id: 2 }], { data: [{ id: 1, nome: 'Ok' }, { id: 2 }] }],
    ['an object', { data: [{ id: 1 }] }, { data: [], invalido: true }],
    ['a text', '<html>', { data: [], invalido: true }],
    ['nothing', undefined, { data: [], invalido: true }],
  ])('a list answer that is %s carries only its records; no list is unreadable', async (_caso, corpo, esperado) => {
    const { server, acesso } = semPipeline();
    server.on('GET', () => true, { status: 200, data: corpo });
    for (const resposta of [
      await new DownloadService(acesso).listar({ _offset: '' }),
      await new CadastroService(acesso).getPosicoesDireito(),
      await new AjudaService(acesso).categorias(),
      await new AjudaService(acesso).categoria(1),
    ]) {
      expect(resposta).toEqual({ status: 200, ...esperado });
    }
  });

  it('asks for the legal positions without an overlay', async () => {
    const { server, ui, acesso } = semPipeline();
    server.get('posicoes_direito', 200, [{ id: 1, nome: 'Advogado(a)' }]);
    expect(await new CadastroService(acesso).getPosicoesDireito()).toEqual({ status: 200, data: [{ id: 1, nome: 'Advogado(a)' }] });
    expect(ui.loadingLog).toEqual([]);
  });

  it('sends the profile update as JSON under the overlay', async () => {
    const { server, ui, acesso } = semPipeline();
    server.patch('me', 400, { has_errors: true });
    expect(await new PerfilService(acesso).atualizarDadosPerfil(CORPO)).toEqual({ status: 400, data: { has_errors: true } });
    const pedido = server.lastRequest;
    expect(pedido).toMatchObject({ method: 'PATCH', url: `${BASE_URL}me`, body: JSON.stringify(CORPO) });
    expect(pedido?.headers['Content-Type']).toBe('application/json');
    expect(ui.loadingLog.map((l) => l.action)).toEqual(['show', 'hide']);
  });

  it.each([
    ['contato', (a: Acesso) => new ContatoService(a).enviarContato({ nome: 'A', email: 'a@b.c', telefone: '', assunto: 'S', mensagem: 'M', origem: 'mobile' })],
    ['reportar_erro', (a: Acesso) => new ReportarErroService(a).enviarMensagem({ nome: 'A', email: 'a@b.c', mensagem: 'M', origem: 'mobile', url: '' })],
  ])('POST %s with its body and no overlay', async (recurso, enviar) => {
    const { server, ui, acesso } = semPipeline();
    server.post(recurso, 201, { id: 9 });
    expect(await enviar(acesso)).toEqual({ status: 201, data: { id: 9 } });
    expect(server.lastRequest).toMatchObject({ method: 'POST', url: BASE_URL + recurso });
    expect(Object.keys(JSON.parse(server.lastRequest?.body ?? '{}') as object)).toEqual(
      recurso === 'contato' ? ['nome', 'email', 'telefone', 'assunto', 'mensagem', 'origem'] : ['nome', 'email', 'mensagem', 'origem', 'url'],
    );
    expect(server.lastRequest?.headers.Authorization).toBeUndefined();
    expect(ui.loadingLog).toEqual([]);
  });
});

type Acesso = ReturnType<typeof semPipeline>['acesso'];

describe('buscarCEP', () => {
  it.each([
    ['the profile', (a: Acesso, cep: string) => new PerfilService(a).buscarCEP(cep)],
    ['the registration', (a: Acesso, cep: string) => new CadastroService(a).buscarCEP(cep)],
  ])('%s asks the postal-code service under its own overlay, without a token', async (_caso, buscar) => {
    const { server, ui, acesso } = semPipeline();
    server.get(`${POSTAL_CODE_URL}ws/01310100/json`, 200, { logradouro: 'Avenida Paulista', uf: 'SP' });
    expect(await buscar(acesso, '01310100')).toEqual({ status: 200, data: { logradouro: 'Avenida Paulista', uf: 'SP' } });
    expect(server.lastRequest?.headers.Authorization).toBeUndefined();
    expect(ui.loadingLog).toEqual([
      { action: 'show', options: { message: 'Aguarde, buscando CEP...', hideOnScreenChange: true } },
      { action: 'hide' },
    ]);
  });

  it('gives a network failure as status -1 and keeps a typed code out of the path', async () => {
    const { server, ui, acesso } = semPipeline();
    server.failNetwork('GET', { prefix: POSTAL_CODE_URL });
    expect(await new PerfilService(acesso).buscarCEP('12/45678')).toEqual({ status: -1, data: undefined });
    expect(server.lastRequest?.url).toBe(`${POSTAL_CODE_URL}ws/12%2F45678/json`);
    expect(ui.loading).toBeNull();
  });

  it('gives up after the request time-out, so its overlay never stays', async () => {
    vi.useFakeTimers();
    try {
      const { server, ui, acesso } = semPipeline();
      server.hang('GET', { prefix: POSTAL_CODE_URL });
      const busca = new PerfilService({ ...acesso, settings: { ...acesso.settings, REQUEST_TIMEOUT_MS: 5000 } }).buscarCEP('01310100');
      await vi.advanceTimersByTimeAsync(5000);
      expect(await busca).toEqual({ status: -1, data: undefined });
      expect(ui.loading).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
