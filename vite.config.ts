import { svelte } from '@sveltejs/vite-plugin-svelte';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { devApi } from './dev-api/plugin.ts';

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
    ],
    build: {
      outDir: 'dist',
      assetsDir: 'build',
      target: 'es2022',
    },
    test: {
      environment: 'node',
      include: ['tests/unit/**/*.test.ts'],
    },
  };
});
