// The help screens, loaded on demand (see ajuda.screens.ts).
export { AjudaController } from './ajuda.controller';
export { AjudaView, DetalhesAjudaView } from './ajuda.view';
export { DetalhesAjudaController } from './detalhes-ajuda.controller';
