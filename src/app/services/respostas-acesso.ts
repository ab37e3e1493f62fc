import type { ErrorReporter } from '../../config/error-reporter';
import { isRecord } from '../../platform/stored-value';
import type { DadosConta, RespostaToken } from './sessao';

/*
 * The answers every start reads (the token grants and the account) are checked here by hand: the
 * schema library then travels only with the screens whose answers it checks, not with the first one.
 */

const texto = (valor: unknown) => valor === undefined || valor === null || typeof valor === 'string';

/** What a grant answered 200 must hold: without an access token it cannot sign anything. */
const CAMPOS_TOKEN: Array<[campo: string, esperado: string, valido: (valor: unknown) => boolean]> = [
  ['access_token', 'a non-empty string', (valor) => typeof valor === 'string' && valor !== ''],
  ['refresh_token', 'a string', texto],
  ['token_type', 'a string', texto],
  ['expires_in', 'a number', (valor) => valor === undefined || valor === null || (typeof valor === 'number' && !Number.isNaN(valor))],
];

/** Why a grant's answer cannot be used, or undefined when it can. */
function motivoToken(valor: unknown): string | undefined {
  if (!isRecord(valor)) return 'value expected an object';
  const falha = CAMPOS_TOKEN.find(([campo, , valido]) => !valido(valor[campo]));
  return falha && `${falha[0]} expected ${falha[1]}`;
}

/** Whether a grant answered 200 can be used (nothing reported). */
export function respostaTokenValida(valor: unknown): valor is RespostaToken {
  return motivoToken(valor) === undefined;
}

/** The grant's answer when it can be used; otherwise undefined, and the reason is reported. */
export function lerRespostaToken(
  valor: unknown,
  reporter: Pick<ErrorReporter, 'captureMessage'>,
): RespostaToken | undefined {
  const motivo = motivoToken(valor);
  if (motivo === undefined) return valor as RespostaToken;
  reporter.captureMessage(`oauth/token: invalid answer; ${motivo}`);
  return undefined;
}

/**
 * The account data: an object. Its fields are read as they come (the tier by `lerPremium`, names
 * joined as text), so nothing more is required of it. Anything else is reported.
 */
export function lerConta(valor: unknown, reporter: Pick<ErrorReporter, 'captureMessage'>): DadosConta | undefined {
  if (isRecord(valor)) return valor as DadosConta;
  reporter.captureMessage('me: invalid answer; value expected an object');
  return undefined;
}
