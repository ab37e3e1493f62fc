// The about screen, loaded on demand (see sobre.screens.ts).
export { SobreController } from './sobre.controller';
export { SobreView } from './sobre.view';
