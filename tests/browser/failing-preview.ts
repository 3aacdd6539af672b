import { preview } from 'vite';

export interface FailingPreview {
  url: string;
  /**
   * From now on, files whose path matches answer 500 the next `times` times, and the others do
   * not; the asks are counted from now on.
   */
  fail(path: RegExp, times?: number): void;
  /** How often files whose path matches were asked for since the last `fail`. */
  asked(path: RegExp): number;
  close(): Promise<void>;
}

/**
 * The built app as the suite's server sends it (`npm run preview`, behind `_headers`), on a
 * host that answers some files with a 500 for a while, which keeps that file's headers: for
 * a file under `build/`, its year-long caching.
 */
export async function failingPreview(): Promise<FailingPreview> {
  let failing = { path: /^$/, left: 0 };
  let asked: string[] = [];
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    mode: 'e2e',
    build: { outDir: 'dist-e2e' },
    logLevel: 'warn',
    plugins: [
      {
        name: 'failing-files',
        // After the host's headers, which the configuration's own plugins set.
        configurePreviewServer(server) {
          server.middlewares.use((req, res, next) => {
            const path = (req.url ?? '/').split('?')[0];
            asked.push(path);
            if (failing.left <= 0 || !failing.path.test(path)) return next();
            failing.left -= 1;
            res.statusCode = 500;
            res.end();
          });
        },
      },
    ],
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('No server address');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    fail(path, times = 1) {
      failing = { path, left: times };
      asked = [];
    },
    asked: (path) => asked.filter((seen) => path.test(seen)).length,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
