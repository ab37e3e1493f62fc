/** What a service operation completes with: the answer for success and failure alike, or null
 * (the empty result) when the request pipeline dealt with the failure itself. */
export interface Resposta<T> {
  status: number;
  data: T | undefined;
  /**
   * A success whose body is not what the resource answers (not JSON, the wrong shape, empty):
   * `data` is then undefined, and the screen offers to try again.
   */
  invalido?: true;
}

export type Resultado<T> = Resposta<T> | null;

/** A success whose body could not be read. */
export function respostaInvalida<T>(status: number): Resposta<T> {
  return { status, data: undefined, invalido: true };
}
