import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, type Plugin } from 'vite';

/** A file of the build and the hash of its content, against which the worker checks its copy. */
type ReleaseFile = [path: string, integrity: string];

/**
 * Builds the offline worker at the top of the app with the list of files to keep,
 * taken from this very build, as written, so that it always names the current files and the
 * hashes of the very bytes a host serves.
 */
export function serviceWorker(source: string): Plugin {
  let outDir = 'dist';
  let publicDir = 'public';
  let startup: string[] = [];
  let files: string[] = [];
  return {
    name: 'tavix-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      publicDir = config.publicDir;
    },
    // The written bundle holds every built file, the start page too.
    writeBundle(_options, bundle) {
      const built = Object.keys(bundle);
      startup = [...startupFiles(built), 'index.html', 'manifest.json'];
      // Every other file too, so that every screen opens without a network.
      const all = new Set([...built, ...filesBelow(publicDir)]);
      files = [...all].filter((file) => !startup.includes(file));
    },
    async closeBundle() {
      const entry = (file: string): ReleaseFile => [
        `./${file}`,
        integrity(readFileSync(join(outDir, file))),
      ];
      await build({
        configFile: false,
        logLevel: 'warn',
        define: {
          PRECACHE: JSON.stringify(startup.map(entry)),
          APP_FILES: JSON.stringify(files.map(entry)),
          'process.env.NODE_ENV': JSON.stringify('production'),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          minify: true,
          lib: {
            entry: source,
            formats: ['iife'],
            name: 'serviceWorker',
            fileName: () => 'service-worker.js',
          },
        },
      });
    },
  };
}

/** The main script, vendor script, the shell's style sheet and polyfills script, in that order. */
function startupFiles(files: string[]): string[] {
  const find = (pattern: RegExp) => {
    const found = files.find((name) => pattern.test(name));
    if (!found) throw new Error(`The build has no file matching ${pattern}`);
    return found;
  };
  return [
    find(/^build\/main-[^/]+\.js$/),
    find(/^build\/vendor-[^/]+\.js$/),
    find(/^build\/launch-[^/]+\.css$/),
    find(/^build\/polyfills-[^/]+\.js$/),
  ];
}

/** The content's hash in the form `fetch` checks a download against (subresource integrity). */
export function integrity(content: Buffer | string): string {
  return `sha384-${createHash('sha384').update(content).digest('base64')}`;
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}
