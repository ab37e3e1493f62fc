/*
 * Drives the profile, support and help screens as a user would, and checks what the page shows
 * and, for the support forms, what the demo server received. All tests but the last sign in
 * through entrarComo, then move between screens with menu, which waits for the side menu to settle
 * before tapping. tela and campo narrow every lookup to the visible screen or the open modal,
 * since other content stays in the document. mensagens reads the server's side, so a success
 * dialog alone is not taken as proof of delivery.
 */
import type { Page } from '@playwright/test';
import { dialogo, entrar, fecharDialogo } from './support/acesso';
import { expect, PREMIUM, test, type DemoServer } from './support/fixtures';

/** The screen's content (the side menu has one of its own). */
function tela(page: Page) {
  // The :not part drops content nested in the side menu, which would otherwise match as well while
  // the menu is open.
  return page.locator('ion-content:visible:not(ion-menu ion-content)');
}

/**
 * Waiting for the home address means the sign-in has finished, so callers can open the menu at
 * once.
 */
async function entrarComo(page: Page): Promise<void> {
  await entrar(page, PREMIUM.cpf, PREMIUM.senha);
  await expect(page).toHaveURL(/#\/tab\/inicio$/);
}

/** Opens a screen from the side menu. */
async function menu(page: Page, item: string): Promise<void> {
  await page.getByTestId('nav-menu').click();
  // A tap while the menu still slides in would leave it open over the next screen.
  const entrada = page.locator('ion-menu').getByRole('button', { name: 'Ajuda' });
  // A box that starts left of the viewport has a negative x, and an entry without a box counts as
  // -1, so both keep the poll going. "Ajuda" serves as the marker whichever item was asked for.
  await expect.poll(async () => (await entrada.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  if (item === 'Perfil') await page.getByTestId('menu-perfil').click();
  else await page.locator('ion-menu').getByRole('button', { name: item }).click();
}

/**
 * The request leaves from the test process, not the page, so the browser's network state and
 * routes do not touch it. Callers take the first entry or expect an empty list, so they rely on
 * nothing being left there from before.
 */
async function mensagens(demo: DemoServer, tipo: 'contato' | 'reportar_erro') {
  const res = await fetch(`${demo.url}/__test__/mensagens`);
  const corpo = (await res.json()) as Record<string, Array<{ usuario: unknown; corpo: Record<string, string> }>>;
  return corpo[tipo];
}

/** A field of the open modal, or else of the screen, by its label. */
function campo(page: Page, rotulo: string) {
  // Matches come in document order, and last takes the final one, which has to be the modal when
  // one is open. The exact name matters: "Senha" would otherwise also match "Confirmar senha".
  return page.locator('ion-modal:visible, ion-content:visible:not(ion-menu ion-content)').last().getByRole('textbox', { name: rotulo, exact: true });
}

test.describe('profile', () => {
  test('edits the profile with a postal-code lookup, gender and position, and sees it saved and reloaded', async ({ app }) => {
    await entrarComo(app);
    await menu(app, 'Perfil');
    await expect(tela(app)).toContainText('Advogado(a)');
    await expect(tela(app)).toContainText('Posição no direito');
    // The frame gives the new screen's heading the focus: once it has, no late move of the focus
    // leaves the postal-code field before the test does.
    await expect
      .poll(() => app.evaluate(() => document.activeElement?.closest('[data-titulo-tela]')?.textContent?.trim() ?? null))
      .toBe('Perfil');
    await tela(app).locator('ion-button', { hasText: 'Editar Perfil' }).click();
    const modal = app.locator('ion-modal');
    await expect(modal.getByText('Dados Pessoais')).toBeVisible();

    // The state comes in lower case from the lookup, and is chosen all the same.
    await campo(app, 'CEP').fill('');
    // Typed key by key, so the field's formatting runs as it does for a user: eight digits become
    // 04538-133.
    await campo(app, 'CEP').pressSequentially('04538133');
    await expect(campo(app, 'CEP')).toHaveValue('04538-133');
    // Focusing "Cidade" takes the focus out of the postal code. The test then expects it on
    // "Número", so the form itself must have moved it there after the lookup.
    await campo(app, 'Cidade').focus();
    // This assertion retries until the old street is gone. It has to precede the inputValue call,
    // which reads once without waiting; the check for an empty string then rules out a field that
    // was merely cleared.
    await expect(campo(app, 'Logradouro')).not.toHaveValue('Avenida Paulista');
    await expect(campo(app, 'Número')).toBeFocused();
    const logradouro = await campo(app, 'Logradouro').inputValue();
    expect(logradouro).not.toBe('');
    await expect(modal.locator('ion-button', { hasText: 'São Paulo' })).toBeVisible();
    await campo(app, 'Número').fill('3477');

    await modal.locator('ion-item', { hasText: 'Sexo' }).click();
    await app.locator('ion-alert button.alert-radio-button', { hasText: 'Masculino' }).click();
    await app.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(modal.locator('ion-item', { hasText: 'Sexo' })).toContainText('Masculino');

    // The button is found by the position it shows now, so this step depends on the account still
    // having "Advogado(a)".
    await modal.locator('ion-button', { hasText: 'Advogado(a)' }).click();
    const picker = app.getByTestId('picker-opcoes');
    await picker.getByRole('option').filter({ hasText: /Juiz/ }).first().click();
    // The picker must be gone before the form is used again, or it could still cover the fields.
    await expect(picker).toHaveCount(0);

    // The password checks come before anything is sent.
    await campo(app, 'Senha').fill('abcd');
    await campo(app, 'Confirmar senha').fill('abce');
    await modal.locator('ion-button', { hasText: 'Atualizar dados' }).click();
    await expect(dialogo(app)).toHaveText('A senha e confirmação de senha devem ser idênticas.');
    await fecharDialogo(app);
    // Both fields are emptied so that the next save gets past the comparison and carries only the
    // other edits.
    await campo(app, 'Senha').fill('');
    await campo(app, 'Confirmar senha').fill('');

    await modal.locator('ion-button', { hasText: 'Atualizar dados' }).click();
    await expect(dialogo(app)).toHaveText('Dados atualizados com sucesso');
    await fecharDialogo(app);
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await expect(tela(app)).toContainText(/Juiz/);
    // After a reload nothing is left of the page's memory, so the values below must come from what
    // was saved.
    await app.reload();
    await expect(tela(app)).toContainText(/Juiz/);
    await expect(tela(app)).toContainText('São Paulo - SP');
  });

  test('a refusal of the server with has_errors shows its alert, naming the field, and keeps the form', async ({ app }) => {
    await entrarComo(app);
    await menu(app, 'Perfil');
    await tela(app).locator('ion-button', { hasText: 'Editar Perfil' }).click();
    // Longer than the server takes.
    const bairro = 'Jardim '.repeat(15);
    // Seven characters repeated fifteen times make 105, or 104 without the trailing space: over
    // the limit of 100 either way.
    await campo(app, 'Bairro').fill(bairro);
    await app.locator('ion-modal ion-button', { hasText: 'Atualizar dados' }).click();
    await expect(dialogo(app)).toHaveText(
      'Verifique se todos os campos foram preenchidos corretamente. O bairro pode ter no máximo 100 caracteres.',
    );
    await fecharDialogo(app);
    // The dialog is closed first, then the field is read: the whole rejected text must still be
    // there to correct.
    await expect(campo(app, 'Bairro')).toHaveValue(bairro);
  });

  test('a save without a network keeps what was typed: back, the form opens with it until it is discarded', async ({ app, context }) => {
    await entrarComo(app);
    await menu(app, 'Perfil');
    await expect(tela(app)).toContainText('Advogado(a)');
    await tela(app).locator('ion-button', { hasText: 'Editar Perfil' }).click();
    await campo(app, 'Logradouro').fill('Rua Nova, 12');
    await campo(app, 'Senha').fill('segredo1');
    await campo(app, 'Confirmar senha').fill('segredo1');
    // The network goes only once the form is filled, so the save is the step that fails.
    await context.setOffline(true);
    await app.locator('ion-modal ion-button', { hasText: 'Atualizar dados' }).click();
    await expect(app.getByText('Houve uma falha na comunicação com o servidor de dados.')).toBeVisible();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    // The connection returns before going back, so the profile screen is not reopened offline.
    await context.setOffline(false);

    // The failed save led away from the profile, so one step back in the history returns to it.
    await app.goBack();
    await tela(app).locator('ion-button', { hasText: 'Editar Perfil' }).click();
    await expect(campo(app, 'Logradouro')).toHaveValue('Rua Nova, 12');
    // Passwords are never kept.
    await expect(campo(app, 'Senha')).toHaveValue('');
    const rascunho = app.getByTestId('rascunho-perfil');
    await expect(rascunho).toContainText('Alterações ainda não salvas.');
    await rascunho.getByRole('button', { name: 'Descartar alterações' }).click();
    // Discarding must bring back the earlier street as well as remove the notice, so both are
    // checked.
    await expect(campo(app, 'Logradouro')).not.toHaveValue('Rua Nova, 12');
    await expect(rascunho).toHaveCount(0);
  });
});

test.describe('support', () => {
  test('a contact reaches the server, with what was typed, and the form is rebuilt', async ({ app, demo }) => {
    await entrarComo(app);
    await menu(app, 'Fale conosco');
    await expect(app.getByTestId('nav-title')).toHaveText('Fale Conosco');
    await expect(tela(app)).toContainText('Fale conosco através do e-mail');
    await expect(campo(app, 'Nome')).toHaveValue('Ana Souza');
    // The phone: a phone keyboard, letters gone at the next key, the digits regrouped.
    const telefone = campo(app, 'Telefone');
    await expect(telefone).toHaveAttribute('inputmode', 'tel');
    // Letters alone must leave the field empty. The eleven digits typed next are grouped as two,
    // five and four: (11) 91234-5678.
    await telefone.pressSequentially('Dúvida');
    await expect(telefone).toHaveValue('');
    await telefone.pressSequentially('11912345678');
    await expect(telefone).toHaveValue('(11) 91234-5678');
    await campo(app, 'Assunto').fill('Planos');
    await campo(app, 'Mensagem').fill('Quero saber dos planos por área.');
    await tela(app).locator('ion-button', { hasText: 'Enviar mensagem' }).click();
    await expect(dialogo(app)).toHaveText('Contato enviado com sucesso.');
    await fecharDialogo(app);
    // An emptied subject shows that the form was rebuilt after the send.
    await expect(campo(app, 'Assunto')).toHaveValue('');
    const [recebido] = await mensagens(demo, 'contato');
    // Only the listed fields are compared; others in the body are ignored. The phone is expected
    // with its formatting, as the field showed it.
    expect(recebido.corpo).toMatchObject({
      nome: 'Ana Souza',
      telefone: '(11) 91234-5678',
      assunto: 'Planos',
      mensagem: 'Quero saber dos planos por área.',
      origem: 'mobile',
    });
  });

  test('an error report carries the id of the event the error intake received', async ({ app, demo }) => {
    await entrarComo(app);
    await menu(app, 'Reportar um erro');
    await expect(app.getByTestId('nav-title')).toHaveText('Reportar Erro');
    await campo(app, 'Mais detalhes').fill('Falha ao abrir');
    await tela(app).locator('ion-button', { hasText: 'Enviar' }).click();
    await expect(dialogo(app)).toHaveText('Mensagem enviada com sucesso.');
    await fecharDialogo(app);
    const [recebido] = await mensagens(demo, 'reportar_erro');
    // The pattern is anchored at both ends, so the message must be exactly the typed text, the
    // separator and 32 hexadecimal digits. Without a match, id is undefined and the next line
    // fails.
    const id = /^Falha ao abrir\n\n ID Log: ([0-9a-f]{32})$/.exec(recebido.corpo.mensagem)?.[1];
    expect(id).toBeDefined();
    // The event reaches the intake separately from the message, so its arrival is polled, for up
    // to 15 seconds.
    await expect
      .poll(async () => ((await demo.control('error-reports')) as Array<{ id: string }>).map((r) => r.id), { timeout: 15_000 })
      .toContain(id);
  });

  test('a phone that is not one is refused with its hint, and nothing is sent', async ({ app, demo }) => {
    await entrarComo(app);
    await menu(app, 'Fale conosco');
    // Six digits are formatted as far as they go, (11) 9123, so the refusal comes on sending and
    // not while typing.
    await campo(app, 'Telefone').pressSequentially('119123');
    await expect(campo(app, 'Telefone')).toHaveValue('(11) 9123');
    await campo(app, 'Assunto').fill('Planos');
    await campo(app, 'Mensagem').fill('Oi');
    await tela(app).locator('ion-button', { hasText: 'Enviar mensagem' }).click();
    await expect(dialogo(app)).toHaveText('Informe um telefone válido, com DDD.');
    await fecharDialogo(app);
    await expect(tela(app).getByText('Informe um telefone válido, com DDD.')).toBeVisible();
    // Read after the refusal has been shown, so an empty list means that the tap on send delivered
    // nothing.
    expect(await mensagens(demo, 'contato')).toEqual([]);
  });

  test('unsent text of "Fale conosco" and "Reportar um erro" is there again after a visit elsewhere', async ({ app }) => {
    await entrarComo(app);
    await menu(app, 'Fale conosco');
    await campo(app, 'Mensagem').fill('Texto ainda não enviado.');
    // A third screen comes in between, so the first form is really left before the second is
    // opened.
    await menu(app, 'Ajuda');
    await expect(app.getByTestId('nav-title')).toHaveText('Ajuda');
    await menu(app, 'Reportar um erro');
    await campo(app, 'Mais detalhes').fill('Falha ainda não relatada.');
    // Each form is reopened after the other was filled, which would reveal one draft overwriting
    // the other.
    await menu(app, 'Fale conosco');
    await expect(campo(app, 'Mensagem')).toHaveValue('Texto ainda não enviado.');
    await expect(campo(app, 'Nome')).toHaveValue('Ana Souza');
    await menu(app, 'Reportar um erro');
    await expect(campo(app, 'Mais detalhes')).toHaveValue('Falha ainda não relatada.');
  });

  test('a failed contact keeps what was typed', async ({ app, demo }) => {
    await entrarComo(app);
    await menu(app, 'Fale conosco');
    // The fault is set before sending and names both path and method, so it is the contact's POST
    // that gets the 400.
    await demo.control('fault', { path: '/v1.1/contato', method: 'POST', status: 400, body: { has_errors: true } });
    await campo(app, 'Assunto').fill('Planos');
    await campo(app, 'Mensagem').fill('Texto que não pode se perder.');
    await tela(app).locator('ion-button', { hasText: 'Enviar mensagem' }).click();
    await expect(dialogo(app)).toHaveText('Houve um erro ao enviar seu contato.');
    await fecharDialogo(app);
    await expect(campo(app, 'Mensagem')).toHaveValue('Texto que não pode se perder.');
  });

  test('recommend: the share sheet, and the copy where the browser has none', async ({ app }) => {
    // An init script runs before the page's own scripts on each load, so it is registered before
    // the sign-in opens the app.
    await app.addInitScript(() => {
      const w = window as unknown as { compartilhado: unknown[] };
      w.compartilhado = [];
      // An own property on navigator hides the browser's share function, if there is one. It must
      // be configurable, because the second half of the test redefines it.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (dados: unknown) => {
          w.compartilhado.push(dados);
          return Promise.resolve();
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await entrarComo(app);
    await menu(app, 'Indicar para um amigo');
    await expect(app.getByTestId('nav-title')).toHaveText('Indique');
    await tela(app).locator('ion-button', { hasText: 'Quero Compartilhar!' }).click();
    // The whole array is compared, so a second share from the same tap would fail too.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { compartilhado: unknown[] }).compartilhado))
      .toEqual([expect.objectContaining({ text: expect.stringContaining('Experimente o aplicativo Veredix.') })]);
    await expect(app.locator('ion-alert')).toHaveCount(0);

    // Without the Web Share API the text and the link go to the clipboard.
    await app.evaluate(() => {
      // The value becomes undefined but the property stays, so a test of the value finds no
      // sharing, while an "in" check would still find the name.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    });
    await tela(app).locator('ion-button', { hasText: 'Quero Compartilhar!' }).click();
    await expect(dialogo(app)).toContainText('foram copiados');
    expect(await app.evaluate(() => navigator.clipboard.readText())).toContain('Experimente o aplicativo Veredix.');
  });
});

test.describe('help and about', () => {
  test('a help category shows its answers with bold and links kept, and the script removed', async ({ app }) => {
    const erros: string[] = [];
    app.on('pageerror', (e) => erros.push(e.message));
    // The flag starts as false in each document, so the later check for false reads a defined
    // value; undefined would fail it.
    await app.addInitScript(() => {
      (window as unknown as { executou: boolean }).executou = false;
    });
    await entrarComo(app);
    await menu(app, 'Ajuda');
    await expect(app.getByTestId('nav-title')).toHaveText('Ajuda');
    await tela(app).locator('ion-item', { hasText: 'Pagamentos / Assinatura' }).click();
    await expect(app.getByTestId('nav-title')).toHaveText('Pagamentos / Assinatura');
    const resposta = tela(app).getByTestId('resposta-ajuda').filter({ hasText: 'renovação' });
    // The answer must be visible first: the zero counts below would also pass if it had not been
    // drawn yet.
    await expect(resposta).toBeVisible();
    await expect(resposta.locator('strong, b').first()).toBeVisible();
    await expect(resposta.locator('script')).toHaveCount(0);
    await expect(resposta.locator('[onclick], [onerror]')).toHaveCount(0);
    await expect(resposta.locator('a[href^="javascript:"]')).toHaveCount(0);
    expect(await app.evaluate(() => (window as unknown as { executou: boolean }).executou)).toBe(false);
    expect(erros).toEqual([]);
  });

  test('"Sobre" shows the app\'s version', async ({ app }) => {
    // Opened by its address without signing in, so the screen has to work without a session.
    await app.goto('/#/tab/sobre');
    await expect(app.getByTestId('nav-title')).toHaveText('Sobre');
    // Any three numbers joined by dots match, so a new release does not break the test.
    await expect(app.getByTestId('versao-app')).toContainText(/\d+\.\d+\.\d+/);
    await expect(app.locator('.vdx-sobre__numeros')).toContainText(/fãs no\s*Facebook/);
  });
});
