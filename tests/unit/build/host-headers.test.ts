/*
 * Drives the header plugin without a real Vite server: its hooks are called by hand, and the
 * middleware it registers is kept and fed made-up requests. The test then rewrites the headers
 * file between requests to see that answers follow it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Connect } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { HEADERS_FILE, hostHeaders } from '../../../plugins/host-headers';

const dirs: string[] = [];
// splice(0) empties the list as it returns the folders, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The preview's middleware over a build folder, and the headers it sets for a path. */
function preview(outDir: string) {
  const plugin = hostHeaders([]) as unknown as {
    configResolved(config: unknown): void;
    configurePreviewServer(server: unknown): void;
  };
  // Comes before the server hook, as in Vite, so that the build folder is known by then.
  plugin.configResolved({ base: '/', root: outDir, build: { outDir } });
  let send: Connect.NextHandleFunction | undefined;
  plugin.configurePreviewServer({
    config: { logger: { warn: () => {} } },
    middlewares: { use: (handler: Connect.NextHandleFunction) => (send = handler) },
  });
  return (path: string) => {
    const headers: Record<string, string> = {};
    const res = { setHeader: (name: string, value: string) => (headers[name] = value) };
    // The handler must have been registered during configurePreviewServer itself, or send is still
    // undefined here.
    send!({ url: path } as Connect.IncomingMessage, res as never, () => {});
    return headers;
  };
}

it('sends the headers of the build as it is now, also one made while the preview runs', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'tavix-headers-'));
  dirs.push(outDir);
  const answer = preview(outDir);
  // No headers file exists yet: that means no headers, not an error.
  expect(answer('/')).toEqual({});
  writeFileSync(
    join(outDir, HEADERS_FILE),
    "/*\n  Content-Security-Policy: script-src 'sha256-a'\n",
  );
  expect(answer('/')).toEqual({ 'Content-Security-Policy': "script-src 'sha256-a'" });
  writeFileSync(
    join(outDir, HEADERS_FILE),
    "/*\n  Content-Security-Policy: script-src 'sha256-b'\n",
  );
  expect(answer('/order-history')).toEqual({ 'Content-Security-Policy': "script-src 'sha256-b'" });
});
