import { spawn, type ChildProcess } from 'node:child_process';
import { test as base, expect, type Page } from '@playwright/test';

export interface DemoServer {
  url: string;
  /** Calls a test switch of the demo server. */
  control(path: string, body?: unknown): Promise<unknown>;
}

/** Starts one demo server per worker, in test mode, on a free port. */
async function startServer(): Promise<{ server: DemoServer; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TEST_MODE: '1', ACCESS_TOKEN_LIFETIME: '3600' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/(?:localhost|127\.0\.0\.1):(\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}: ${out}`)));
  });
  child.stdout?.resume();
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${url}/__test__/${path}`, {
      method: body === undefined && path === 'error-reports' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined && path === 'error-reports' ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  };
  return { server: { url, control }, child };
}

export const test = base.extend<{ app: Page }, { demo: DemoServer }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, child } = await startServer();
      await use(server);
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
  /** The page, with the demo data reset before the test. */
  app: async ({ page, demo }, use) => {
    await demo.control('reset');
    await use(page);
  },
});

export { expect };

export const PREMIUM = { cpf: '12345678909', senha: 'veredix', nome: 'Ana Souza' };
export const NOT_PREMIUM = { cpf: '98765432100', senha: 'veredix' };

/** The keys the app stores, read from the page. */
export function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}
