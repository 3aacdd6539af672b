import { createReadStream, existsSync, statSync } from 'node:fs';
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
}

/** Serves a built app from a folder that can be swapped, as a new release would be. */
export async function serveFolder(initialRoot: string, initialHabits: HostHabits = {}) {
  let root = initialRoot;
  let habits = initialHabits;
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
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    swap(next: string, nextHabits = habits) {
      root = next;
      habits = nextHabits;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
