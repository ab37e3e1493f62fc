import { streamSwitchRoute } from './arquivos/stream-switches.js';
import type { FeatureRoutes } from './context.js';
import { ajudaRoutes } from './routes/ajuda.js';
import { cepRoutes } from './routes/cep.js';
import { contaRoutes } from './routes/conta.js';
import { jurisprudenciaRoutes } from './routes/jurisprudencia.js';
import { materiaisRoutes } from './routes/materiais.js';
import { perfilRoutes } from './routes/perfil.js';
import { podcastsRoutes } from './routes/podcasts.js';
import { suporteRoutes } from './routes/suporte.js';

/**
 * Content API feature modules, registered after the token endpoint, the auth hook and the fault
 * switches, so all of those apply to them. Routes use full paths ("/v1.1/...").
 */
export const features: FeatureRoutes[] = [
  contaRoutes,
  jurisprudenciaRoutes,
  streamSwitchRoute,
  podcastsRoutes,
  materiaisRoutes,
  perfilRoutes,
  suporteRoutes,
  ajudaRoutes,
  // Outside the content API: the postal-code stand-in.
  cepRoutes,
];
