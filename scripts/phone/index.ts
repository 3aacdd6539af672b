// Builds the web app for the phone and makes or updates its native projects.
// Usage: npx tsx scripts/phone/index.ts <android|ios> ...
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { makeProject } from './project.ts';
import type { PhonePlatform } from './settings.ts';

const root = process.cwd();
const platforms = process.argv
  .slice(2)
  .filter((arg): arg is PhonePlatform => arg === 'android' || arg === 'ios');
if (platforms.length === 0) {
  console.error('Name a platform: android or ios.');
  process.exit(2);
}

const vite = join(root, 'node_modules/.bin/vite');
const build = spawnSync(vite, ['build', '--mode', 'phone'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
for (const platform of platforms) {
  await makeProject(root, platform);
  console.log(`${platform}/ is up to date.`);
}
