/*
 * Serves one folder over HTTP on a free loopback port, keeping what it has read in memory. A
 * request's path is decoded, looked up through a per-path cache, and answered with the plain or
 * gzipped bytes. Since results are cached, the folder should be complete before the first request.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
// Pictures and fonts are compressed already; gzip only helps text.
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

export interface StaticServer {
  /**
   * Ends with a slash, so callers append a path without a leading one.
   */
  url: string;
  close(): Promise<void>;
}

interface Body {
  type: string;
  plain: Buffer;
  gzip?: Buffer;
}

/** Serves a folder on loopback as a production host would: gzip, and the app page for unknown links. */
export async function serveStatic(folder: string, fallback = 'index.html'): Promise<StaticServer> {
  const root = resolve(folder);
  // Holds promises rather than bodies, so simultaneous requests for a path share one read and one
  // compression. Misses are remembered too.
  const bodies = new Map<string, Promise<Body | undefined>>();
  const load = (path: string) => {
    let body = bodies.get(path);
    if (!body) {
      body = readBody(root, path);
      bodies.set(path, body);
    }
    return body;
  };

  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      // The base only makes the relative request URL parsable. The query is dropped, and a
      // malformed percent escape throws, which ends in a 500.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let body = await load(path.endsWith('/') ? path + 'index.html' : path);
      // A link into the app (no file extension) gets the app page.
      if (!body && !extname(path)) body = await load('/' + fallback);
      // A missing /build/a.js ends here, while /list-master has already been given the fallback
      // page.
      if (!body) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const gzip = body.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      // The length header below must count these bytes, not the uncompressed ones.
      const data = gzip ? body.gzip! : body.plain;
      res.writeHead(200, {
        'content-type': body.type,
        'content-length': data.length,
        'cache-control': path.includes('/build/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        vary: 'accept-encoding',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : data);
    })().catch((error: unknown) => {
      res.writeHead(500).end(String(error));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back below.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function readBody(root: string, path: string): Promise<Body | undefined> {
  const file = normalize(join(root, path));
  // The separator matters: with root /tmp/a, the path /tmp/ab/x must not match. Normalizing first
  // resolves any '..' parts.
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    if (!(await stat(file)).isFile()) return undefined;
  } catch {
    // A path that cannot be examined counts as missing, just as a folder does.
    return undefined;
  }
  const ext = extname(file).toLowerCase();
  const plain = await readFile(file);
  return {
    type: TYPES[ext] ?? 'application/octet-stream',
    plain,
    gzip: TEXT.has(ext) ? gzipSync(plain) : undefined,
  };
}
