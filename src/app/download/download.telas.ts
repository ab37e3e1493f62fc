// The materials screen, loaded on demand (see download.screens.ts).
export { ListagemDownloadsController } from './listagem-downloads.controller';
export { ListagemDownloadsView } from './listagem-downloads.view';
