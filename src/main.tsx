import { readSettings } from './app/app.config';
import { setupErrorReporting } from './config/error-reporting';

// Error reporting comes first, before any unit of the app is loaded.
const settings = readSettings();
const reporter = setupErrorReporting(settings.ERROR_REPORT_ENDPOINT);

void import('./app/boot').then(({ boot }) => boot(settings, reporter));
