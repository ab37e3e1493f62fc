import type { KeyValueStore } from '../../platform/platform';
import { isRecord, readStored } from '../../platform/stored-value';
import type { StoredKey } from './stored-keys';

/** Key of the session record. */
export const VDX_SESSAO: StoredKey = 'vdx_sessao';
/** Set to "true" by the login screen after a Facebook grant. */
export const LOGIN_FACEBOOK: StoredKey = 'login_facebook';
/** Removed by the side menu's logout and login actions; nothing writes it. */
export const CADASTRO_COMPLETO: StoredKey = 'cadastro_completo';

/** The session record as stored under `vdx_sessao`. Every field is optional. */
export interface Sessao {
  logged?: boolean;
  access_token?: string;
  refresh_token?: string;
  tipo_token?: string;
  token_type?: string;
  expires_in?: number;
  tipo_login?: string;
  ativado?: unknown;
  premium?: unknown;
  validade_premium?: unknown;
  nome?: string;
  [campo: string]: unknown;
}

/** The fields of a token-endpoint answer the app uses. */
export interface RespostaToken {
  access_token?: string;
  refresh_token?: string | null;
  token_type?: string | null;
  expires_in?: number | null;
  error?: string;
  [campo: string]: unknown;
}

/** The account data (`GET me`) fields the session record keeps. */
export interface DadosConta {
  premium?: boolean;
  ativado?: unknown;
  validade_premium?: unknown;
  nome?: string | null;
  sobrenome?: string | null;
  email?: string | null;
  [campo: string]: unknown;
}

/**
 * The stored record, or null when there is none. A text that is not a JSON object (a damaged
 * or foreign value) counts as no session rather than breaking the screen that asked.
 */
export function lerSessao(store: KeyValueStore): Sessao | null {
  return readStored(store, VDX_SESSAO, isRecord) as Sessao | null;
}

/**
 * Writes the fields in the given order, leaving out values the answer did not carry. Tokens that
 * came as null count as not carried; account fields are kept as received, null included.
 */
function gravar(
  store: KeyValueStore,
  campos: Array<[string, unknown]>,
  base: Sessao = {},
  manterNulos = false,
): void {
  const registro: Record<string, unknown> = { ...base };
  for (const [nome, valor] of campos) {
    if (valor === undefined || (valor === null && !manterNulos)) delete registro[nome];
    else registro[nome] = valor;
  }
  store.setItem(VDX_SESSAO, JSON.stringify(registro));
}

function campo(origem: unknown, nome: string): unknown {
  return isRecord(origem) ? origem[nome] : undefined;
}

/** Replacement after a password or Facebook grant answered 200. */
export function salvarSessaoLogada(store: KeyValueStore, resposta: RespostaToken | undefined): void {
  gravar(store, [
    ['logged', true],
    ['access_token', campo(resposta, 'access_token')],
    ['refresh_token', campo(resposta, 'refresh_token')],
    ['tipo_token', campo(resposta, 'token_type')],
  ]);
}

/** Replacement after `isAutorizado` obtained an anonymous token. */
export function salvarSessaoLivre(store: KeyValueStore, resposta: RespostaToken | undefined): void {
  gravar(store, [
    ['tipo_login', 'free'],
    ['access_token', campo(resposta, 'access_token')],
    ['token_type', campo(resposta, 'token_type')],
  ]);
}

/** Replacement by the password-recovery screen after its anonymous token. */
export function salvarSessaoRecuperacao(store: KeyValueStore, resposta: RespostaToken | undefined): void {
  gravar(store, [
    ['logged', false],
    ['access_token', campo(resposta, 'access_token')],
    ['token_type', campo(resposta, 'token_type')],
  ]);
}

/*
 * The two updates run when their answer arrives, which may be after the user logged out. Writing
 * into a fresh record then would bring a token (or a bare record, which the next start reads as a
 * session) back after the logout, so an update that finds no record is dropped. A renewal is also
 * dropped when the record no longer holds the refresh token it was made with: a login, a recovery
 * or a logout-and-login replaced the session meanwhile, and the old tokens must not overwrite it.
 */

/**
 * Renewal update from a refresh grant answered 200. `renovadoCom` is the refresh token the grant
 * sent. Returns false when the update was dropped.
 */
export function atualizarSessaoRenovacao(
  store: KeyValueStore,
  resposta: RespostaToken | undefined,
  renovadoCom?: string,
): boolean {
  const atual = lerSessao(store);
  if (atual === null) return false;
  if (renovadoCom !== undefined && atual.refresh_token !== renovadoCom) return false;
  gravar(
    store,
    [
      ['token_type', campo(resposta, 'token_type')],
      ['expires_in', campo(resposta, 'expires_in')],
      ['access_token', campo(resposta, 'access_token')],
      ['refresh_token', campo(resposta, 'refresh_token')],
    ],
    atual,
  );
  return true;
}

/** Account-data update after a successful `GET me`. Returns false when dropped (no record). */
export function atualizarSessaoDadosConta(store: KeyValueStore, conta: DadosConta): boolean {
  const atual = lerSessao(store);
  if (atual === null) return false;
  gravar(
    store,
    [
      ['ativado', conta.ativado],
      ['premium', conta.premium],
      ['validade_premium', conta.validade_premium],
      ['nome', `${texto(conta.nome)} ${texto(conta.sobrenome)}`],
    ],
    atual,
    true,
  );
  return true;
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** `logged` as stored: true, false, or undefined when the field or the record is missing. */
export function isLogado(store: KeyValueStore): boolean | undefined {
  const logged = lerSessao(store)?.logged;
  return typeof logged === 'boolean' ? logged : undefined;
}

/** The stored access token, or null for none. */
export function getToken(store: KeyValueStore): string | null {
  const token = lerSessao(store)?.access_token;
  return typeof token === 'string' ? token : null;
}

/** Ends the session: removes the record and `login_facebook`, and nothing else. */
export function logout(store: KeyValueStore): void {
  store.removeItem(VDX_SESSAO);
  store.removeItem(LOGIN_FACEBOOK);
}
