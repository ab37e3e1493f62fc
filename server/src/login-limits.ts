import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface LoginLimitSettings {
  /** Failed password grants one CPF may have within the window. */
  failuresPerCpf: number;
  /** Failed password grants one client address may have within the window. */
  failuresPerAddress: number;
  windowSeconds: number;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type Reserva = Awaited<ReturnType<Limiter>>;

/** What the grant may do: go on (and say afterwards whether it failed), or wait `retryAfterSeconds`. */
export type LoginAttempt =
  | { allowed: true; finish(failed: boolean): Promise<void> }
  | { allowed: false; retryAfterSeconds: number };

/**
 * The CPF an attempt counts against: its digits when it has a CPF's eleven, so that every spelling
 * of one CPF shares its budget; otherwise the start of what was typed.
 */
export function cpfKey(username: string): string {
  const digits = username.replace(/\D/g, '');
  return digits.length === 11 ? digits : `?${username.slice(0, 64)}`;
}

function usernameOf(request: FastifyRequest): string {
  const value = (request.body as Record<string, unknown> | null)?.username;
  return typeof value === 'string' ? value : '';
}

/**
 * A bound on failed password grants, per CPF and per client address, counted by
 * @fastify/rate-limit. Only failures use the budget: each attempt reserves a slot in both counters
 * at once (so a burst of parallel guesses cannot all pass a check made before any was counted), and
 * gives it back when the login succeeds or is not tried. Once either budget is spent, password
 * grants for that CPF or from that address are refused until its window ends, the right password
 * too: otherwise guessing would only be slowed, never stopped.
 */
export class LoginLimits {
  private porCpf!: Limiter;
  private porEndereco!: Limiter;

  private constructor(
    private readonly scope: FastifyInstance,
    private readonly settings: LoginLimitSettings,
  ) {
    this.reset();
  }

  /** Registers the plugin in `scope` (the token endpoint's) and builds the counters. */
  static async register(scope: FastifyInstance, settings: LoginLimitSettings): Promise<LoginLimits> {
    // Not global: only the password grant counts, and only its failures.
    await scope.register(rateLimit, { global: false });
    return new LoginLimits(scope, settings);
  }

  /** Forgets every count (the test switch "reset"): new counters, each with a store of its own. */
  reset(): void {
    const timeWindow = this.settings.windowSeconds * 1000;
    this.porCpf = this.scope.createRateLimit({
      max: this.settings.failuresPerCpf,
      timeWindow,
      keyGenerator: (request) => cpfKey(usernameOf(request)),
    });
    // Keyed by the client's address (an IPv6 client by its /56 network, the plugin's default).
    this.porEndereco = this.scope.createRateLimit({ max: this.settings.failuresPerAddress, timeWindow });
  }

  async attempt(request: FastifyRequest): Promise<LoginAttempt> {
    const porCpf = this.porCpf;
    const porEndereco = this.porEndereco;
    const reservas = await Promise.all([porCpf(request), porEndereco(request)]);
    const devolver = () =>
      Promise.all([porCpf(request, { refund: true }), porEndereco(request, { refund: true })]).then(() => undefined);
    const excedidas = reservas.filter((r): r is Extract<Reserva, { isAllowed: false }> => !r.isAllowed && r.isExceeded);
    if (excedidas.length > 0) {
      await devolver();
      return { allowed: false, retryAfterSeconds: Math.max(1, ...excedidas.map((r) => r.ttlInSeconds)) };
    }
    return { allowed: true, finish: (failed) => (failed ? Promise.resolve() : devolver()) };
  }
}
