import type { FastifyInstance, FastifyReply } from 'fastify';
import { isFacebookAccount } from '../accounts.js';
import type { DemoUser } from '../context.js';
import { escapeHtml, page, pageHeaders } from '../html.js';
import { FACEBOOK_TOKEN_SECONDS, type TokenStore } from '../tokens.js';

export const FACEBOOK_REDIRECT_PATH = '/oauth/facebook';
const DIALOG_PATH = '/demo/facebook/dialog';

/**
 * The only place the dialog sends a browser back to: the redirect page at one of the origins the
 * server is configured for. Never derived from the request's Host header, which the sender
 * chooses. Returns the redirect without query or fragment, or null for any other address.
 */
export function allowedRedirect(redirectUri: unknown, origins: readonly string[]): string | null {
  if (typeof redirectUri !== 'string') return null;
  let target: URL;
  try {
    target = new URL(redirectUri);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  if (target.username || target.password || target.pathname !== FACEBOOK_REDIRECT_PATH) return null;
  const origin = origins.find((o) => o === target.origin);
  return origin === undefined ? null : `${origin}${FACEBOOK_REDIRECT_PATH}`;
}

function fragment(fields: Record<string, string | undefined>): string {
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

function param(source: unknown, name: string): string | undefined {
  const value = (source as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : undefined;
}

function initials(user: DemoUser): string {
  return `${user.nome.charAt(0)}${user.sobrenome.charAt(0)}`.toUpperCase();
}

function dialogPage(users: DemoUser[], redirect: string, state: string | undefined): string {
  const contas = users
    .filter(isFacebookAccount)
    .map(
      (u) => `<button class="conta" type="submit" name="conta" value="${u.id}">
  <span class="avatar">${escapeHtml(initials(u))}</span>
  <span><span class="nome">Continuar como ${escapeHtml(u.nome)} ${escapeHtml(u.sobrenome)}</span>
  <span class="detalhe">${u.email ? escapeHtml(u.email) : 'Conta sem e-mail'}</span></span>
</button>`,
    )
    .join('\n');
  return page(
    'Entrar com o Facebook',
    `<header>facebook</header>
<main><form class="card" method="post" action="${DIALOG_PATH}">
<h1>Entrar no Veredix</h1>
<p>Escolha a conta com que deseja continuar. O Veredix receberá seu nome, sua foto do perfil e seu e-mail.</p>
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirect)}">
<input type="hidden" name="state" value="${escapeHtml(state ?? '')}">
${contas}
<button class="cancelar" type="submit" name="cancelar" value="1">Cancelar</button>
</form>
<p style="margin-top:12px;text-align:center">Simulação do login do Facebook do servidor de demonstração.</p>
</main>`,
  );
}

function errorPage(reply: FastifyReply, message: string): FastifyReply {
  return reply
    .code(400)
    .headers(pageHeaders)
    .send(
      page(
        'Erro',
        `<header>facebook</header><main><div class="card"><h1>Não foi possível continuar</h1><p>${escapeHtml(message)}</p></div></main>`,
      ),
    );
}

export interface FacebookDeps {
  tokens: TokenStore;
  users: DemoUser[];
  /** The origins the app is served from, as configured. */
  origins(): readonly string[];
}

/** Stand-in for Facebook's OAuth dialog (implicit flow) and the page it redirects to. */
export function facebookRoutes(app: FastifyInstance, deps: FacebookDeps): void {
  app.get(DIALOG_PATH, async (request, reply) => {
    const redirect = allowedRedirect(param(request.query, 'redirect_uri'), deps.origins());
    if (!redirect)
      return errorPage(reply, 'O endereço de retorno informado não é permitido para este aplicativo.');
    const state = param(request.query, 'state');
    const responseType = param(request.query, 'response_type') ?? 'token';
    if (responseType !== 'token')
      return reply.redirect(`${redirect}#${fragment({ error: 'unsupported_response_type', state })}`, 303);
    return reply.headers(pageHeaders).send(dialogPage(deps.users, redirect, state));
  });

  app.post(DIALOG_PATH, async (request, reply) => {
    const redirect = allowedRedirect(param(request.body, 'redirect_uri'), deps.origins());
    if (!redirect)
      return errorPage(reply, 'O endereço de retorno informado não é permitido para este aplicativo.');
    const state = param(request.body, 'state');
    if (param(request.body, 'cancelar') !== undefined) {
      const error = fragment({ error: 'access_denied', error_reason: 'user_denied', state });
      return reply.redirect(`${redirect}#${error}`, 303);
    }
    const id = Number(param(request.body, 'conta'));
    const user = deps.users.find((u) => u.id === id && isFacebookAccount(u));
    if (!user) return errorPage(reply, 'Conta desconhecida.');
    const answer = fragment({
      access_token: deps.tokens.issueFacebook(user.id),
      token_type: 'bearer',
      expires_in: String(FACEBOOK_TOKEN_SECONDS),
      state,
    });
    return reply.redirect(`${redirect}#${answer}`, 303);
  });

  app.get(FACEBOOK_REDIRECT_PATH, async (_request, reply) =>
    reply
      .headers(pageHeaders)
      .send(page('Veredix', '<main><div class="card"><h1>Voltando ao aplicativo...</h1></div></main>')),
  );
}
