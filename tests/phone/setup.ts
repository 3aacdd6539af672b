import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { makeProject } from '../../scripts/phone/project';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The REST API the phone build is made for; nothing answers there, and no road calls it. */
export const PHONE_API = 'https://api.tavix.test/api/v1';

/**
 * Makes the phone build and both native projects in a scratch copy of the project, as
 * `npm run android` and `npm run ios` would, so that the developer's own `android/` and `ios/`
 * stay as they are.
 */
export default async function setup(project: TestProject) {
  const root = join(ROOT, '.tmp/phone');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  for (const file of ['package.json', 'capacitor.config.ts']) {
    copyFileSync(join(ROOT, file), join(root, file));
  }
  for (const folder of ['node_modules', 'public', 'phone']) {
    symlinkSync(join(ROOT, folder), join(root, folder));
  }
  // Built as the developer's command builds it: without the test runner's settings.
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_API_URL: PHONE_API };
  delete env.VITEST;
  const build = spawnSync(
    join(ROOT, 'node_modules/.bin/vite'),
    ['build', '--mode', 'phone', '--outDir', join(root, 'dist-phone'), '--emptyOutDir'],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
  if (build.status !== 0)
    throw new Error(`The phone build failed:\n${build.stdout}${build.stderr}`);
  await makeProject(root, 'android');
  await makeProject(root, 'ios');
  project.provide('phoneRoot', root);
}

declare module 'vitest' {
  export interface ProvidedContext {
    phoneRoot: string;
  }
}
