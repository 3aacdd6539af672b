/*
 * Checks promises the repository makes about itself, by reading its real files and running its
 * real scripts. The supported Node range in package.json is compared with the installed packages
 * and with the README, and the page scripts must print their help without touching the tree.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { subset, validRange } from 'semver';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const json = (path: string) => JSON.parse(readFileSync(`${root}/${path}`, 'utf8'));
const gitStatus = () =>
  spawnSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' }).stdout;

describe('the Node versions the project supports', () => {
  // 'unstated' is no valid range, so a missing entry fails the first check below with its message.
  const supported: string = json('package.json').engines?.node ?? 'unstated';
  const packages: Record<string, { engines?: { node?: string } }> =
    json('package-lock.json').packages;

  // A package that asks for more than the project promises makes `npm install` warn.
  it('are ones every installed package supports', () => {
    expect(validRange(supported), 'package.json names them in engines.node').toBeTruthy();
    // Keeps packages whose range does not cover the whole supported one. With `>=20` supported, a
    // package asking for `>=18` passes and one asking for `>=22` is listed.
    const demanding = Object.entries(packages)
      .filter(([, { engines }]) => engines?.node && !subset(supported, engines.node))
      .map(([path, { engines }]) => `${path}: ${engines?.node}`);
    expect(demanding).toEqual([]);
  });

  it('are the ones the README states', () => {
    const readme = readFileSync(`${root}/README.md`, 'utf8');
    expect(readme.match(/Node `[^`]+`/)?.[0]).toBe(`Node \`${supported}\``);
  });
});

// Each run starts npm and tsx, which takes seconds on a busy machine.
describe('the scripts that change the tree', { timeout: 60_000 }, () => {
  it.each(['add-page', 'prune'])('%s prints its usage for --help and changes nothing', (script) => {
    // Comparing with the state before the run lets the test pass in a tree that already has
    // uncommitted changes.
    const before = gitStatus();
    // `--silent` keeps npm's own lines out of the output, which must begin with the usage text;
    // the `--` hands `--help` to the script instead of npm.
    const run = spawnSync('npm', ['run', '--silent', script, '--', '--help'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(new RegExp(`^Usage: npm run ${script} -- <segment>`));
    expect(gitStatus()).toBe(before);
  });
});
