/** What a form keeps of its typed text between two visits of its screen. */
export interface Rascunho<T> {
  /** The text kept, or undefined when there is none. */
  ler(): T | undefined;
  /** Keeps the form's values as they are now (a copy: later changes to them are not seen). */
  guardar(valores: T): void;
  /** Forgets the kept text: once sent, or emptied by the user. */
  descartar(): void;
}

/**
 * The drafts of the forms the user types into (contact, error report, and any other form that
 * asks for one by its own key), so that leaving a screen before sending loses nothing. They live in
 * memory for the app's run and are never written to the device: they may hold personal text, and
 * an unsent message has no use after the app is closed. They end with the login session, so the
 * next person to sign in on the device never sees them.
 */
export class RascunhosService {
  private readonly guardados = new Map<string, unknown>();

  /** The draft of one form. */
  rascunho<T>(chave: string): Rascunho<T> {
    return {
      ler: () => copiar(this.guardados.get(chave)) as T | undefined,
      guardar: (valores) => void this.guardados.set(chave, copiar(valores)),
      descartar: () => void this.guardados.delete(chave),
    };
  }

  /** Forgets every draft: the session ended, or another account signed in. */
  descartarTodos(): void {
    this.guardados.clear();
  }
}

/** Values as plain data: records and lists are copied, so the kept draft never shares a form's objects. */
function copiar(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(copiar);
  if (typeof valor === 'object' && valor !== null) {
    return Object.fromEntries(Object.entries(valor).map(([nome, v]) => [nome, copiar(v)]));
  }
  return valor;
}
