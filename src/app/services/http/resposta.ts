/** What a service operation completes with: the answer for success and failure alike, or null
 * (the empty result) when the request pipeline dealt with the failure itself. */
export interface Resposta<T> {
  status: number;
  data: T | undefined;
}

export type Resultado<T> = Resposta<T> | null;
