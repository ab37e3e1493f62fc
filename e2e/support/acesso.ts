import { expect, type Page } from '@playwright/test';

/** The open dialog's text. */
export function dialogo(page: Page) {
  return page.locator('ion-alert .alert-message');
}

/** Closes the open dialog with its button. */
export async function fecharDialogo(page: Page): Promise<void> {
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export function campoCpf(page: Page) {
  return page.locator('ion-content:visible input[placeholder="CPF"]');
}

export function campoSenha(page: Page) {
  return page.locator('ion-content:visible input[placeholder="Senha"]');
}

/** Types CPF and password key by key, as a user would, and taps "Login". */
export async function entrar(page: Page, cpf: string, senha: string): Promise<void> {
  await page.goto('/#/login');
  await campoCpf(page).click();
  await campoCpf(page).pressSequentially(cpf);
  await campoSenha(page).fill(senha);
  await page.locator('ion-button', { hasText: /^Login$/ }).click();
}
