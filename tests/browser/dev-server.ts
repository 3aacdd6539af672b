import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer } from 'vite';

/** The first page of a fresh server waits for its dependency pre-bundling. */
export const FIRST_LOAD_MS = 120_000;

export interface DevServer {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Starts `npm start`'s server on a free loopback port and loads its first page once, so that the
 * roads after it wait no longer than on a warm server.
 */
export async function startDevServer(browser: Browser): Promise<DevServer> {
  // Each server pre-bundles into a folder of its own: servers of test files running side by side
  // would otherwise rewrite one shared folder under each other's open pages.
  const cacheDir = mkdtempSync(join(tmpdir(), 'tavix-dev-'));
  const server = await createServer({
    mode: 'development',
    cacheDir,
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    clearScreen: false,
    logLevel: 'warn',
  });
  try {
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('No dev server address');
    const baseUrl = `http://127.0.0.1:${address.port}/`;
    const page = await browser.newPage();
    try {
      await page.goto(baseUrl, { timeout: FIRST_LOAD_MS });
      await page.locator('#splash').waitFor({ state: 'detached', timeout: FIRST_LOAD_MS });
    } finally {
      await page.close();
    }
    return { baseUrl, close: () => stop() };
  } catch (error) {
    await stop();
    throw error;
  }

  async function stop() {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
