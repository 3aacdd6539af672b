import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** How a host answers, beyond serving the folder's files. */
export interface HostHabits {
  /** Added to every answer, as `Vary: Origin`. */
  headers?: Record<string, string>;
  /** Unknown addresses get the start page, as hosts of one-page apps do; otherwise 404. */
  startPageForUnknown?: boolean;
  /** A path that answers 500, as a host part-way through a deployment may. */
  failing?: string;
  /**
   * A path whose first `times` fetches by the offline worker get its first half with a 200, as a
   * proxy or a lost connection may; the page's own fetches get it whole.
   */
  cutShort?: { path: string; times: number };
}

/** Serves a built app from a folder that can be swapped, as a new release would be. */
export async function serveFolder(initialRoot: string, initialHabits: HostHabits = {}) {
  let root = initialRoot;
  let habits = initialHabits;
  let cuts = 0;
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    for (const [name, value] of Object.entries(habits.headers ?? {})) res.setHeader(name, value);
    res.setHeader('Cache-Control', 'no-cache');
    let file = join(root, path);
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    const known = file.startsWith(root) && existsSync(file);
    if (path === habits.failing || (!known && !habits.startPageForUnknown)) {
      res.statusCode = path === habits.failing ? 500 : 404;
      res.end();
      return;
    }
    if (!known) file = join(root, 'index.html');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    const cut = habits.cutShort;
    const byWorker = req.headers.referer?.endsWith('/service-worker.js');
    if (path === cut?.path && byWorker && cuts < cut.times) {
      cuts += 1;
      const content = readFileSync(file);
      res.end(content.subarray(0, Math.floor(content.length / 2)));
      return;
    }
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    swap(next: string, nextHabits = habits) {
      root = next;
      habits = nextHabits;
      cuts = 0;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
