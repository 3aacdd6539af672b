import { svelte } from '@sveltejs/vite-plugin-svelte';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { devApi } from './dev-api/plugin.ts';
import { apiAddress } from './plugins/api-address.ts';
import { hostHeaders } from './plugins/host-headers.ts';
import { serviceWorker } from './plugins/service-worker.ts';
import { shellPreload } from './plugins/shell-preload.ts';
import { startScreen } from './plugins/start-screen.ts';
import { toolkitPlugins } from './plugins/toolkit/index.ts';
import { PAGE_TABLE, START_PAGE } from './src/shell/navigation/page-table.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd());
  // The development API always knows the development demo account.
  const demo = { ...loadEnv('development', process.cwd()), ...env };
  return {
    // Absolute, so that a link to any page finds the app's files; `--base /sub/` moves it.
    base: '/',
    plugins: [
      ...toolkitPlugins(),
      svelte({
        // Page models are runes classes; Node tests need them compiled for the client.
        dynamicCompileOptions: () => (process.env.VITEST ? { generate: 'client' } : undefined),
      }),
      devApi({
        demoEmail: demo.VITE_DEMO_EMAIL ?? '',
        demoPassword: demo.VITE_DEMO_PASSWORD ?? '',
      }),
      serviceWorker('src/worker/service-worker.ts'),
      shellPreload(SHELL),
      startScreen({
        pageDir: `src/pages/${START_SEGMENT}`,
        segment: START_SEGMENT,
        language: 'en',
        texts: 'public/assets/i18n/en.json',
      }),
      apiAddress(env.VITE_API_URL),
      hostHeaders(PAGE_TABLE.map((row) => row.segment)),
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

const START_SEGMENT = PAGE_TABLE.find((row) => row.name === START_PAGE)!.segment;

/** The shell, which the start script fetches together with the first page. */
const SHELL = '/src/shell/app/launch.ts';

/**
 * The start-up code: the start script (main), polyfills, and the libraries (vendor) of the start
 * script and of the shell. Lazy pages keep their own libraries.
 */
function startupChunks(
  id: string,
  { getModuleInfo }: { getModuleInfo: (id: string) => ModuleInfo },
) {
  if (id.endsWith('/src/polyfills.ts')) return 'polyfills';
  // Sheets, and the addresses of sheets, stay with the code that asks for them.
  if (!id.includes('/node_modules/') || /\.css($|\?)/.test(id)) return undefined;
  const seen = new Set<string>();
  const atStart = (moduleId: string): boolean => {
    if (seen.has(moduleId)) return false;
    seen.add(moduleId);
    const info = getModuleInfo(moduleId);
    return !!info && (info.isEntry || moduleId.endsWith(SHELL) || info.importers.some(atStart));
  };
  return atStart(id) ? 'vendor' : undefined;
}
