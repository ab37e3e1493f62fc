import { describe, expect, it } from 'vitest';
import type { IndiqueController } from '../indique/indique.controller';
import type { SobreController } from '../sobre/sobre.controller';
import { createTestApp } from '../testing/test-app';
import type { AjudaController } from './ajuda.controller';
import type { DetalhesAjudaController } from './detalhes-ajuda.controller';

function atual<C>(t: ReturnType<typeof createTestApp>): C {
  return t.nav.view.value.current?.controller as unknown as C;
}

describe('help', () => {
  it('lists the categories and opens one titled with its name, "/" included', async () => {
    const t = createTestApp();
    t.server.get('categorias_faq', 200, [{ id: 4, nome: 'Pagamentos / Assinatura' }]);
    t.server.get('categorias_faq/4/faqs', 200, [{ pergunta: 'Como renovo?', resposta: '<b>Assim</b>' }]);
    await t.nav.go('tab.ajuda');
    await t.settle();
    const ajuda = atual<AjudaController>(t);
    expect(ajuda.categorias.value).toEqual([{ id: 4, nome: 'Pagamentos / Assinatura' }]);
    await ajuda.abrir({ id: 4, nome: 'Pagamentos / Assinatura' });
    await t.settle();
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes_ajuda', params: { ajudaID: '4', tituloAjuda: 'Pagamentos / Assinatura' } });
    const detalhes = atual<DetalhesAjudaController>(t);
    expect(detalhes.titulo.value).toBe('Pagamentos / Assinatura');
    expect(detalhes.perguntas.value).toEqual([{ pergunta: 'Como renovo?', resposta: '<b>Assim</b>' }]);
  });

  it.each([
    ['a refusal', 403, { error: 'x' }],
    ['a body that is not a list', 200, { data: [] }],
  ])('%s lists nothing; an empty title reads "Detalhes"', async (_caso, status, corpo) => {
    const t = createTestApp();
    t.server.on('GET', { prefix: 'categorias_faq' }, { status, data: corpo });
    await t.nav.go('tab.ajuda');
    await t.settle();
    expect(atual<AjudaController>(t).categorias.value).toEqual([]);
    await t.nav.go('tab.detalhes_ajuda', { ajudaID: '9', tituloAjuda: '' });
    await t.settle();
    expect(atual<DetalhesAjudaController>(t).titulo.value).toBe('Detalhes');
    expect(atual<DetalhesAjudaController>(t).perguntas.value).toEqual([]);
  });

  it('an answer that cannot be read says so on both screens, and "Tentar novamente" asks again', async () => {
    const t = createTestApp();
    t.server.get('categorias_faq', 200, [{ id: 4, nome: 'Pagamentos' }]);
    t.server.get('categorias_faq/4/faqs', 200, [{ pergunta: 'Como renovo?', resposta: 'Assim' }]);
    // Routes added last answer first: the first two requests get the unreadable body.
    t.server.on('GET', { prefix: 'categorias_faq' }, { status: 200, data: { inesperado: true } }, { times: 2 });
    await t.nav.go('tab.ajuda');
    await t.settle();
    const ajuda = atual<AjudaController>(t);
    expect(ajuda.erroLeitura.value).toBe(true);
    await t.nav.go('tab.detalhes_ajuda', { ajudaID: '4', tituloAjuda: 'Pagamentos' });
    await t.settle();
    const detalhes = atual<DetalhesAjudaController>(t);
    expect(detalhes.erroLeitura.value).toBe(true);
    await detalhes.tentarNovamente();
    expect([detalhes.erroLeitura.value, detalhes.perguntas.value?.length]).toEqual([false, 1]);
    await ajuda.tentarNovamente();
    expect([ajuda.erroLeitura.value, ajuda.categorias.value?.length]).toEqual([false, 1]);
  });
});

describe('about and recommend', () => {
  it('shows the version once the device is ready', async () => {
    const t = createTestApp({ appVersion: '3.2.1', ready: false });
    await t.nav.go('tab.sobre');
    await t.settle();
    const sobre = atual<SobreController>(t);
    expect(sobre.versao.value).toBe('');
    t.platform.device.signalReady();
    await t.settle();
    expect(sobre.versao.value).toBe('3.2.1');
    expect(sobre.emailSuporte).toBe(t.app.settings.SUPPORT_EMAIL);
  });

  it('shares the message, subject and website; a copy instead of a sheet is announced', async () => {
    const t = createTestApp();
    await t.nav.go('tab.indique');
    const indique = atual<IndiqueController>(t);
    await indique.compartilhar();
    expect(t.platform.share.shared).toEqual([
      { text: 'Experimente o aplicativo Veredix.', title: 'Aplicativo Veredix', url: t.app.settings.WEBSITE_URL },
    ]);
    expect(t.ui.messages()).toEqual([]);
    t.platform.share.outcome = 'copiado';
    void indique.compartilhar();
    await t.settle();
    expect(t.ui.messages()).toEqual([
      'O convite e o endereço do Veredix foram copiados. Cole-os numa conversa ou num e-mail para compartilhar.',
    ]);
  });

  it('a failed share shows the error, name and message, in the system alert', async () => {
    const t = createTestApp();
    await t.nav.go('tab.indique');
    t.platform.share.failure = new Error('Share failed');
    void atual<IndiqueController>(t).compartilhar();
    await t.settle();
    expect(t.ui.history.map((d) => d.kind === 'systemAlert' && d.options.message)).toEqual(['{"name":"Error","message":"Share failed"}']);
  });
});
