import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, type Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';

/**
 * Builds the offline worker at the top of the app with the list of files to keep,
 * taken from this very build so that it always names the current files.
 */
export function serviceWorker(source: string): Plugin {
  let outDir = 'dist';
  let publicDir = 'public';
  let precache: string[] = [];
  let rest: string[] = [];
  return {
    name: 'tavix-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      precache = [...builtFiles(bundle), 'index.html', 'manifest.json'];
      // Every other file too, so that every screen opens without a network.
      const all = [
        ...Object.values(bundle).map((file) => `./${file.fileName}`),
        ...filesBelow(publicDir).map((file) => `./${file}`),
      ];
      rest = all.filter((file) => !precache.includes(file) && file !== './manifest.json');
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        define: {
          PRECACHE: JSON.stringify(precache),
          APP_FILES: JSON.stringify(rest),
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

/** The main script, vendor script, main style sheet and polyfills script, in that order. */
function builtFiles(bundle: OutputBundle): string[] {
  const files = Object.values(bundle).map((file) => file.fileName);
  const find = (pattern: RegExp) => {
    const found = files.find((name) => pattern.test(name));
    if (!found) throw new Error(`The build has no file matching ${pattern}`);
    return `./${found}`;
  };
  return [
    find(/^build\/main-[^/]+\.js$/),
    find(/^build\/vendor-[^/]+\.js$/),
    find(/^build\/main-[^/]+\.css$/),
    find(/^build\/polyfills-[^/]+\.js$/),
  ];
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}
