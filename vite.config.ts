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
import { readScreens, readStartPages, TEST_SCREENS_DIR } from './plugins/pages.ts';
import { testPages } from './plugins/test-pages.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd());
  // The browser tests' build and servers add fixture screens for the shell's own tests.
  const withTestPages = mode === 'e2e' || !!process.env.VITEST;
  // The web files of the Android and iOS apps (`npm run android`, `npm run ios`).
  const phone = mode === 'phone';
  const screens = [
    ...readScreens(process.cwd()),
    ...(withTestPages ? readScreens(process.cwd(), TEST_SCREENS_DIR) : []),
  ];
  const startSegment = screens.find(
    ({ row }) => row.name === readStartPages(process.cwd()).START_PAGE,
  )!.row.segment;
  return {
    // Absolute, so that a link to any page finds the app's files; `--base /sub/` moves it.
    base: '/',
    plugins: [
      ...toolkitPlugins(),
      svelte({
        // Page models are runes classes; Node tests need them compiled for the client.
        dynamicCompileOptions: () => (process.env.VITEST ? { generate: 'client' } : undefined),
      }),
      devApi(mode),
      // A phone app's files are on the phone: it has no offline worker and no host.
      ...(phone ? [] : [serviceWorker('src/worker/service-worker.ts')]),
      shellPreload(SHELL),
      testPages(withTestPages),
      startScreen({
        pageDir: `src/pages/${startSegment}`,
        segment: startSegment,
        language: 'en',
        texts: 'public/assets/i18n',
      }),
      apiAddress(env.VITE_API_URL, phone),
      ...(phone ? [] : [hostHeaders(screens.map(({ row }) => row.segment))]),
    ],
    build: {
      outDir: phone ? 'dist-phone' : 'dist',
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
      include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'dev-api/**/*.test.ts'],
      exclude: ['**/*.browser.test.ts', '**/*.phone.test.ts', '**/node_modules/**'],
    },
  };
});

type ModuleInfo = { isEntry: boolean; importers: readonly string[] } | null;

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
