/*
 * Global setup for the test run: it starts a preview server, hands its address to the tests as
 * `baseUrl`, and returns the teardown that closes it.
 */
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

/** Serves the built app with its development API on a free loopback port. */
export default async function serve(project: TestProject) {
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    mode: 'e2e',
    build: { outDir: 'dist-e2e' },
    logLevel: 'warn',
  });
  // Port 0 lets the system pick, so the real port is known only now.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('No server address');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return () => new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
