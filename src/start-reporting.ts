import { readSettings } from './app/app.config';
import { setupErrorReporting } from './config/error-reporting';
import { whenIdle } from './platform/when-idle';

/*
 * Error reporting is set up before any unit of the app is evaluated: this module is the entry's
 * first import. The reporting library itself loads when the browser is idle after the first screen
 * has entered, so it never competes with that screen.
 */
let firstScreenEntered: () => void = () => undefined;
const entered = new Promise<void>((resolve) => (firstScreenEntered = resolve));

export const settings = readSettings();
export const reporter = setupErrorReporting(settings.ERROR_REPORT_ENDPOINT, {
  schedule: (start) => void entered.then(() => whenIdle(start)),
});
export { firstScreenEntered };
