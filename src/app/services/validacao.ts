import { getDotPath, safeParse, type BaseIssue, type GenericSchema, type InferOutput } from 'valibot';
import type { ErrorReporter } from '../../config/error-reporter';

/** Whether a value passes the schema (nothing reported). */
export function valido<S extends GenericSchema>(schema: S, valor: unknown): valor is InferOutput<S> {
  return safeParse(schema, valor).success;
}

/**
 * The elements that pass the schema, in their order. The others are dropped and reported once
 * for the answer (how many, and why the first failed; never their content).
 */
export function registrosValidos<S extends GenericSchema>(
  schema: S,
  itens: readonly unknown[],
  reporter: Pick<ErrorReporter, 'captureMessage'>,
  recurso: string,
): InferOutput<S>[] {
  const validos: InferOutput<S>[] = [];
  let descartados = 0;
  let motivo = '';
  itens.forEach((item, posicao) => {
    const resultado = safeParse(schema, item);
    if (resultado.success) {
      validos.push(resultado.output);
      return;
    }
    descartados += 1;
    if (motivo === '') motivo = `[${posicao}] ${porque(resultado.issues)}`;
  });
  if (descartados > 0) {
    reporter.captureMessage(`${recurso}: dropped ${descartados} invalid record(s) of ${itens.length}; first ${motivo}`);
  }
  return validos;
}

/** Checks one record; a failure is reported and gives undefined. */
export function registroValido<S extends GenericSchema>(
  schema: S,
  valor: unknown,
  reporter: Pick<ErrorReporter, 'captureMessage'>,
  recurso: string,
): InferOutput<S> | undefined {
  const resultado = safeParse(schema, valor);
  if (resultado.success) return resultado.output;
  reporter.captureMessage(`${recurso}: invalid answer; ${porque(resultado.issues)}`);
  return undefined;
}

/** Where and what was expected, without the values themselves (they may be personal data). */
function porque(issues: readonly BaseIssue<unknown>[]): string {
  const issue = issues[0];
  return `${getDotPath(issue) ?? 'value'} expected ${issue.expected ?? issue.type}`;
}
