/** The report's text: what the user typed, two line breaks, a blank and the reporter's event id. */
export function textoRelatorio(mensagem: string, idEvento: string | undefined): string {
  return `${mensagem}\n\n ID Log: ${idEvento ?? ''}`;
}
