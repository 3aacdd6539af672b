/**
 * Prunes copies of this repository and checks each result as `npm test` would, short of running
 * the browser tests: type-check, build, unit tests, language files, lint and format of what prune
 * wrote; that the shell's own tests under tests/ are all still there; and that the phone apps'
 * native projects are still made from it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { readScreens, readStartPages } from '../../plugins/pages';
import { listScreens } from '../../scripts/prune/index';
import { changedFiles, copyRepo, runTool, snapshot, type Outcome } from './workspace';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const STEP_MS = 10 * 60_000;

/** The screens as prune lists them: segment, what opens it, whether it goes alone. */
const rows = listScreens(ROOT)
  .slice(1)
  .map((line) => line.split(/\s{2,}/))
  .map(([segment, , alone]) => ({ segment, alone }));
const segments = rows.map((row) => row.segment);
const TABS = ['tabs', 'list-master', 'item-detail', 'item-create', 'search', 'settings'];

interface Case {
  label: string;
  keep?: string[];
  remove?: string[];
  flags: string[];
  /** Without these flags prune refuses, saying this. */
  refusedWithout?: { flags: string[]; message: string };
}

/** Apps grown by keeping some screens; skipped once the app lacks one of them. */
const CASES: Case[] = [
  { label: 'the tutorial removed', remove: ['tutorial'], flags: ['--start', 'welcome'] },
  {
    label: 'the item feature removed',
    remove: TABS,
    flags: ['--home', 'login'],
    refusedWithout: {
      flags: [],
      message:
        'tabs is the home page (HOME_PAGE): name the screen that takes its place with --home <segment>',
    },
  },
  { label: 'only the tabs kept', keep: TABS, flags: ['--start', 'tabs', '--home', 'tabs'] },
  {
    label: 'search and settings removed',
    remove: ['tabs', 'search', 'settings'],
    flags: ['--home', 'welcome'],
  },
];

const summary: string[] = [];
const started = performance.now();

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const tail = (outcome: Outcome) => outcome.output.trim().split('\n').slice(-40).join('\n');

/** The checks of `npm test` that need no browser, in a copy; answers their times. */
async function checkCopy(dir: string, written: readonly string[], what: string) {
  const code = written.filter((path) => /\.(ts|svelte|js)$/.test(path));
  const formatted = written.filter((path) => /\.(ts|svelte|js|md|json)$/.test(path));
  const checks: [string, string, string[]][] = [
    ['type-check', 'svelte-check', ['--tsconfig', './tsconfig.json', '--fail-on-warnings']],
    ['build', 'vite', ['build', '--logLevel', 'warn']],
    // Several copies test at once here: a slow moment is no fault of the pruned app.
    ['unit tests', 'vitest', ['run', '--testTimeout=30000']],
    ['language files', 'tsx', ['scripts/i18n-check.ts']],
    ...(code.length ? [['eslint', 'eslint', code] as [string, string, string[]]] : []),
    ...(formatted.length
      ? [['prettier', 'prettier', ['--check', ...formatted]] as [string, string, string[]]]
      : []),
  ];
  const steps: string[] = [];
  for (const [name, tool, args] of checks) {
    const outcome = await runTool(dir, tool, args, STEP_MS);
    steps.push(`${name} ${seconds(outcome.ms)}`);
    expect(outcome.code, `${name} after ${what}:\n${tail(outcome)}`).toBe(0);
  }
  return steps;
}

/** The files under tests/ (the shell's own tests and their helpers), which prune never touches. */
const shellTests = (files: Map<string, string>) =>
  [...files].filter(([path]) => path.startsWith('tests/'));

function commitAll(dir: string, message: string) {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, stdio: 'ignore' });
  git('add', '-A');
  git('-c', 'user.name=prune', '-c', 'user.email=prune@localhost', 'commit', '-qm', message);
}

const prune = (dir: string, args: string[]) =>
  runTool(dir, 'tsx', ['scripts/prune/index.ts', ...args], STEP_MS);

/** The phone build and both native projects, made as `npm run android` and `npm run ios` do. */
async function syncPhone(dir: string, what: string): Promise<string> {
  const env = { VITE_API_URL: 'https://api.tavix.test/api/v1' };
  const synced = await runTool(
    dir,
    'tsx',
    ['scripts/phone/index.ts', 'android', 'ios'],
    STEP_MS,
    env,
  );
  expect(synced.code, `phone sync after ${what}:\n${tail(synced)}`).toBe(0);
  expect(existsSync(join(dir, 'android/app/src/main/assets/public/index.html'))).toBe(true);
  expect(existsSync(join(dir, 'ios/App/CapApp-SPM/Package.swift'))).toBe(true);
  return `phone sync ${seconds(synced.ms)}`;
}

/** Runs a case in its own copy; the copy stays for a look when it fails. */
async function inCopy(label: string, body: (dir: string, steps: string[]) => Promise<void>) {
  const dir = copyRepo(ROOT, label.replace(/\W+/g, '-'));
  const steps: string[] = [];
  let ok = false;
  try {
    await body(dir, steps);
    ok = true;
  } finally {
    summary.push(`${ok ? 'ok  ' : 'FAIL'} ${label.padEnd(32)} ${steps.join(', ')}`);
    if (ok) rmSync(dir, { recursive: true, force: true });
    else summary.push(`     kept for a look: ${dir}`);
  }
}

/** The segments of the start and home pages, which a case must replace when it removes them. */
const screens = readScreens(ROOT);
const pages = readStartPages(ROOT);
const segmentOf = (name: string) => screens.find(({ row }) => row.name === name)?.row.segment;
const fixed = [
  ['--start', segmentOf(pages.START_PAGE)],
  ['--home', segmentOf(pages.HOME_PAGE)],
] as const;

const removedBy = (c: Case) => c.remove ?? segments.filter((segment) => !c.keep?.includes(segment));

// A case fits an app that has its screens and whose start and home pages it keeps or replaces.
const runnable = CASES.filter(
  (c) =>
    [...(c.keep ?? []), ...(c.remove ?? [])].every((s) => segments.includes(s)) &&
    fixed.every(([flag, segment]) => !removedBy(c).includes(segment!) || c.flags.includes(flag)),
);

describe.concurrent('prune, then check the app', () => {
  it.each(runnable)('$label', ({ label, keep, remove, flags, refusedWithout }) =>
    inCopy(label, async (dir, steps) => {
      const removed = removedBy({ label, keep, remove, flags });
      const before = snapshot(dir);
      if (refusedWithout) {
        const refused = await prune(dir, [...removed, ...refusedWithout.flags]);
        expect(refused.code, tail(refused)).toBe(1);
        expect(refused.output).toContain(refusedWithout.message);
        expect(snapshot(dir)).toEqual(before);
      }
      const pruned = await prune(dir, [...removed, ...flags]);
      steps.push(`prune ${seconds(pruned.ms)}`);
      expect(pruned.code, tail(pruned)).toBe(0);
      const listed = await prune(dir, ['--list']);
      const left = listed.output.split('\n').map((line) => line.split(/\s+/)[0]);
      for (const segment of removed) expect(left, `${segment} is listed`).not.toContain(segment);
      const after = snapshot(dir);
      expect(shellTests(after)).toEqual(shellTests(before));
      steps.push(...(await checkCopy(dir, changedFiles(before, after), label)));
      steps.push(await syncPhone(dir, label));
    }),
  );

  it('refuses to delete what git does not hold, and changes nothing', () =>
    inCopy('a dirty tree', async (dir) => {
      const screen = rows.find((row) => row.alone === 'yes');
      if (!screen) return;
      writeFileSync(join(dir, `src/pages/${screen.segment}/notes.md`), 'mine\n');
      const before = snapshot(dir);
      const outcome = await prune(dir, [screen.segment]);
      expect(outcome.code).toBe(1);
      expect(outcome.output).toMatch(/^Nothing was changed:/);
      expect(outcome.output).toContain(`src/pages/${screen.segment}/notes.md`);
      expect(snapshot(dir)).toEqual(before);
    }));

  it('refuses a screen that a staying one opens, and changes nothing', () =>
    inCopy('a screen still opened', async (dir) => {
      const opened = rows.find((row) => row.alone === 'no');
      if (!opened) return;
      const before = snapshot(dir);
      const outcome = await prune(dir, [opened.segment]);
      expect(outcome.code).toBe(1);
      expect(outcome.output).toMatch(/^Nothing was changed:/);
      expect(outcome.output).toContain(opened.segment);
      expect(snapshot(dir)).toEqual(before);
    }));

  it('adds a page that passes the checks and its unit test, and prune takes it away to the byte', () =>
    inCopy('add-page, then prune', async (dir, steps) => {
      const before = snapshot(dir);
      const added = await runTool(dir, 'tsx', ['scripts/add-page.ts', 'order-history'], STEP_MS);
      expect(added.code, tail(added)).toBe(0);
      commitAll(dir, 'add a page');
      steps.push(...(await checkCopy(dir, changedFiles(before, snapshot(dir)), 'add-page')));
      const pruned = await prune(dir, ['order-history']);
      expect(pruned.code, tail(pruned)).toBe(0);
      const after = snapshot(dir);
      expect(after).toEqual(before);
    }));
});

afterAll(() => {
  console.log(
    [
      `Prune cases, up to ${availableParallelism()} at once:`,
      ...summary.sort(),
      `Total ${seconds(performance.now() - started)}`,
    ].join('\n'),
  );
});
