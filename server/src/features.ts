import { streamSwitchRoute } from './arquivos/stream-switches.js';
import type { FeatureRoutes } from './context.js';
import { contaRoutes } from './routes/conta.js';
import { jurisprudenciaRoutes } from './routes/jurisprudencia.js';
import { materiaisRoutes } from './routes/materiais.js';
import { podcastsRoutes } from './routes/podcasts.js';

/**
 * Content API feature modules, registered after the token endpoint, the auth hook and the fault
 * switches, so all of those apply to them. Routes use full paths ("/v1.1/...").
 */
export const features: FeatureRoutes[] = [contaRoutes, jurisprudenciaRoutes, streamSwitchRoute, podcastsRoutes, materiaisRoutes];
