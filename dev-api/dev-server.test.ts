/*
 * Runs a real Vite server and checks over HTTP that its middleware answers login and signup. The
 * server starts once and leaves its address in `base`, which the posting helper puts before each
 * endpoint, so nothing may be posted until that start is done. Afterwards the server is closed and
 * its cache folder removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, loadEnv, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm start`'s own server, with the plugin as vite.config.ts adds it; no page is loaded.
const cacheDir = mkdtempSync(join(tmpdir(), 'tavix-dev-api-'));
let server: ViteDevServer | undefined;
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  server = await createServer({
    mode: 'development',
    cacheDir,
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    clearScreen: false,
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('No dev server address');
  base = `http://127.0.0.1:${address.port}/`;
}, 60_000);

afterAll(async () => {
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

/** Posts to the development API as the app does; answers the reply's status. */
async function post(endpoint: string, body: Record<string, string>): Promise<string> {
  const reply = await fetch(`${base}api/v1/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { status: string }).status;
}

describe('the development server', () => {
  it('answers the development API: a refused login, a signup, its login, the demo account', async () => {
    const email = `dev-${Date.now()}@example.test`;
    expect(await post('login', { email, password: 'wrong' })).toBe('error');
    expect(await post('signup', { name: 'Dev Human', email, password: 's3cret' })).toBe('success');
    expect(await post('login', { email, password: 's3cret' })).toBe('success');
    expect(await post('login', { email, password: 'wrong' })).toBe('error');
    // Reads the demo account from the same development settings as the plugin, so the test holds
    // no copy of the credentials.
    const { VITE_DEMO_EMAIL: demo, VITE_DEMO_PASSWORD: password } = loadEnv('development', '.');
    expect(await post('login', { email: demo, password })).toBe('success');
  });
});
