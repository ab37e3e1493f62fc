// The error report, loaded on demand (see reportar-erro.screens.ts).
export { ReportarErroController } from './reportar-erro.controller';
export { ReportarErroView } from './reportar-erro.view';
