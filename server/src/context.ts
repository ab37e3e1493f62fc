import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PedidoAcervo } from './jurisprudencia/acervo-de-teste.js';

/** A demo account. Profile fields beyond these are added by the features that use them. */
export interface DemoUser {
  id: number;
  cpf: string;
  senha: string;
  nome: string;
  sobrenome: string;
  email: string | null;
  premium: boolean;
  ativado: boolean;
  validade_premium: string | null;
  /** Category ids this user's plan fully opens; null means every category. */
  plano_categorias: number[] | null;
  [field: string]: unknown;
}

/** Who a content API request speaks for, found from its bearer token. */
export interface RequestAuth {
  /** The signed-in account, or null for a request without token or with an anonymous one. */
  user: DemoUser | null;
  /** 'none' without token, 'client' for a client-credentials token, 'user' for a login token. */
  kind: 'none' | 'client' | 'user';
}

export interface ServerContext {
  users: DemoUser[];
  testMode: boolean;
  /** Registered by each feature so the test switch "reset" can restore its seed data. */
  onReset(fn: () => void): void;
  /** A larger case-law corpus asked for in test mode; absent otherwise. */
  testCorpus?: PedidoAcervo;
  /** The auth of a content API request (set by a hook that answers 401 for bad tokens first). */
  auth(request: FastifyRequest): RequestAuth;
}

/** Each feature of the demo server is a module exporting one of these. */
export type FeatureRoutes = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
