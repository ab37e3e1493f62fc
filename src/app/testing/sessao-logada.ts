/** A signed-in session record, as a password grant and an account fetch leave it; `extra` overrides fields. */
export function sessaoLogada(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    logged: true,
    access_token: 'token-ana',
    refresh_token: 'refresh-ana',
    tipo_token: 'Bearer',
    premium: true,
    nome: 'Ana Souza',
    ...extra,
  });
}
