/**
 * An error written as JSON for the user to read. An Error object has no fields of its own that
 * JSON writes (it would show "{}"), so its name and message are written instead.
 */
export function textoErro(erro: unknown): string {
  if (erro instanceof Error) return JSON.stringify({ name: erro.name, message: erro.message });
  try {
    return JSON.stringify(erro) ?? String(erro);
  } catch {
    return String(erro);
  }
}
