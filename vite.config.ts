import { svelte } from '@sveltejs/vite-plugin-svelte';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { devApi } from './dev-api/plugin.ts';
import { serviceWorker } from './plugins/service-worker.ts';

export default defineConfig(({ mode }) => {
  // The development API always knows the development demo account.
  const env = { ...loadEnv('development', process.cwd()), ...loadEnv(mode, process.cwd()) };
  return {
    base: './',
    plugins: [
      svelte({
        // Page models are runes classes; Node tests need them compiled for the client.
        dynamicCompileOptions: () => (process.env.VITEST ? { generate: 'client' } : undefined),
      }),
      devApi({ demoEmail: env.VITE_DEMO_EMAIL ?? '', demoPassword: env.VITE_DEMO_PASSWORD ?? '' }),
      serviceWorker('src/worker/service-worker.ts'),
    ],
    build: {
      outDir: 'dist',
      assetsDir: 'build',
      target: 'es2022',
      rollupOptions: {
        input: { main: 'index.html' },
        output: {
          entryFileNames: 'build/[name]-[hash].js',
          chunkFileNames: 'build/[name]-[hash].js',
          assetFileNames: 'build/[name]-[hash][extname]',
          manualChunks: startupChunks,
        },
      },
    },
    test: {
      environment: 'node',
      include: ['tests/unit/**/*.test.ts'],
    },
  };
});

type ModuleInfo = { isEntry: boolean; importers: readonly string[] } | null;

/**
 * The start-up code in three files: polyfills, the libraries (vendor) and the app (main).
 * Only what the start page loads at once goes to vendor; lazy pages keep their libraries.
 */
function startupChunks(id: string, { getModuleInfo }: { getModuleInfo: (id: string) => ModuleInfo }) {
  if (id.endsWith('/src/polyfills.ts')) return 'polyfills';
  if (!id.includes('/node_modules/') || id.endsWith('.css')) return undefined;
  const seen = new Set<string>();
  const atStart = (moduleId: string): boolean => {
    if (seen.has(moduleId)) return false;
    seen.add(moduleId);
    const info = getModuleInfo(moduleId);
    return !!info && (info.isEntry || info.importers.some(atStart));
  };
  return atStart(id) ? 'vendor' : undefined;
}
