// Builds the web app for the phone and makes or updates its native projects.
// Usage: npx tsx scripts/phone/index.ts <android|ios> ... [--no-build]
import { spawnSync } from 'node:child_process';
import { makeProject } from './project.ts';
import type { PhonePlatform } from './settings.ts';

const args = process.argv.slice(2);
const platforms = args.filter((arg): arg is PhonePlatform => arg === 'android' || arg === 'ios');
if (platforms.length === 0) {
  console.error('Name a platform: android or ios.');
  process.exit(2);
}

if (!args.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'phone'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
for (const platform of platforms) {
  await makeProject(process.cwd(), platform);
  console.log(`${platform}/ is up to date.`);
}
