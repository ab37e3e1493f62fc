// The recommendation, loaded on demand (see indique.screens.ts).
export { IndiqueController } from './indique.controller';
export { IndiqueView } from './indique.view';
