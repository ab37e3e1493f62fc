import { accountGuide } from './accounts.js';
import { createServer } from './app.js';
import { settingsFromEnv, type ListenSettings } from './settings.js';

let settings: ListenSettings;
try {
  settings = settingsFromEnv(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const app = createServer(settings.options, { level: process.env.LOG_LEVEL ?? 'warn' });

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Could not start the demo server: ${(error as Error).message}`);
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shown = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host;

console.log(`Veredix demo server at http://${shown}:${port}`);
console.log('Demo accounts (CPF / password):');
for (const line of accountGuide()) console.log(`  ${line}`);
if (settings.options.testMode) console.log('Test mode: switches under /__test__/ are on.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
