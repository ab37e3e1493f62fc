import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { seedUsers } from './accounts.js';
import { createApiAuth } from './api-auth.js';
import type { ServerContext } from './context.js';
import { registerCors } from './cors.js';
import { ErrorReportStore } from './error-reports.js';
import { FaultStore } from './faults.js';
import { features } from './features.js';
import { LoginLimits } from './login-limits.js';
import { normalizedPath } from './paths.js';
import { errorIntakeRoutes } from './routes/error-intake.js';
import { facebookRoutes } from './routes/facebook.js';
import { oauthRoutes } from './routes/oauth.js';
import { testSwitchRoutes } from './routes/test-switches.js';
import { versaoRoutes } from './routes/versao.js';
import { registerSecurityHeaders } from './security-headers.js';
import { DEFAULTS, loopbackOrigins, NATIVE_ORIGINS, type ServerOptions } from './settings.js';
import { DEFAULT_DIST_DIR, registerStatic } from './static.js';
import { TokenStore } from './tokens.js';
import { packVersion } from './version.js';

export type { ServerOptions } from './settings.js';

/** The demo content API: the built app, the token endpoint, the content API and its test switches. */
export function createServer(
  options: ServerOptions,
  logger: FastifyServerOptions['logger'] = false,
): FastifyInstance {
  const app = Fastify({ logger, trustProxy: options.trustProxy ?? false });
  const lifetime = options.accessTokenLifetimeSeconds ?? DEFAULTS.accessTokenLifetimeSeconds;
  const tokens = new TokenStore(
    lifetime,
    options.now,
    options.refreshTokenLifetimeSeconds ?? DEFAULTS.refreshTokenLifetimeSeconds,
  );
  const faults = new FaultStore();
  const reports = new ErrorReportStore();
  const users = seedUsers();
  const resetHooks: Array<() => void> = [];
  const apiAuth = createApiAuth(tokens, users);

  const ctx: ServerContext = {
    users,
    testMode: options.testMode,
    ...(options.testMode && options.testCorpus ? { testCorpus: options.testCorpus } : {}),
    onReset: (fn) => void resetHooks.push(fn),
    auth: apiAuth.auth,
  };

  const reset = () => {
    faults.clear();
    tokens.clear();
    reports.clear();
    users.splice(0, users.length, ...seedUsers());
    for (const fn of resetHooks) fn();
  };

  /** The origins the app is served from: where the Facebook stand-in sends the browser back. */
  const origins = () => {
    if (options.publicOrigin) return [options.publicOrigin];
    const address = app.server.address();
    return typeof address === 'object' && address ? loopbackOrigins(address.port) : [];
  };
  const { corsOrigins: configured } = options;
  const corsOrigins = configured ? () => configured : () => [...origins(), ...NATIVE_ORIGINS];

  void app.register(formbody);
  // Order matters: CORS answers preflights, source maps are refused, then faults may replace any
  // answer, then tokens are checked.
  registerCors(app, corsOrigins);
  registerSecurityHeaders(app, options.connectOrigins ?? []);
  app.addHook('onRequest', (request, reply) => faults.hook(request, reply));
  app.addHook('onSend', (request, reply, payload) => faults.transform(request, reply, payload));
  app.addHook('onRequest', apiAuth.hook);
  app.addHook('preClose', async () => faults.clear());

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const code = error.statusCode;
    const status = code !== undefined && code >= 400 && code <= 599 ? code : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(status).send({ error: 'server_error' });
    }
    if (status === 413) return reply.code(413).send({ error: 'payload_too_large' });
    // A token request whose body cannot be read (wrong type, broken encoding) is a malformed
    // request; never a refusal of the session.
    if (normalizedPath(request.url).startsWith('/oauth/')) return reply.code(400).send({ error: 'invalid_request' });
    return reply.code(status).send({ error: 'bad_request', message: error.message });
  });
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'not_found' }));

  void app.register(async (scope) => {
    const limits = await LoginLimits.register(scope, { ...DEFAULTS.loginLimits, ...options.loginLimits });
    resetHooks.push(() => limits.reset());
    oauthRoutes(scope, {
      tokens,
      users,
      clientId: options.clientId ?? DEFAULTS.clientId,
      clientSecret: options.clientSecret ?? DEFAULTS.clientSecret,
      limits,
    });
  });
  facebookRoutes(app, { tokens, users, origins });
  errorIntakeRoutes(app, reports);
  if (options.testMode) testSwitchRoutes(app, { tokens, faults, reports, reset });

  const versions = options.storeVersions ?? { ios: DEFAULTS.storeVersion, android: DEFAULTS.storeVersion };
  const modules = [
    versaoRoutes({ ios: packVersion(versions.ios), android: packVersion(versions.android) }),
    ...features,
  ];
  for (const feature of modules) void app.register(async (scope) => feature(scope, ctx));

  registerStatic(app, options.distDir ?? DEFAULT_DIST_DIR);
  return app;
}
