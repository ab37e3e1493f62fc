import type { FeatureRoutes } from '../context.js';

/** The latest app version published in each store, as packed numbers. */
export function versaoRoutes(storeVersions: { ios: number; android: number }): FeatureRoutes {
  return (app) => {
    app.get('/v1.1/version', async () => ({ ios: storeVersions.ios, android: storeVersions.android }));
  };
}
