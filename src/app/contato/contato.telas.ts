// The contact screen, loaded on demand (see contato.screens.ts).
export { ContatoController } from './contato.controller';
export { ContatoView } from './contato.view';
