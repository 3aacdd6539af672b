/**
 * Prunes copies of this repository and checks each result as `npm test` would, short of running
 * the browser tests: type-check, build, unit tests, language files, lint and format of what prune
 * wrote; that the shell's own tests under tests/ are all still there; and that the phone apps'
 * native projects are still made from it. The cases are chosen from the screens the app has, so
 * that they hold in an app already pruned; the summary tells why a case does not apply.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { readScreens, readStartPages, type ScreenFolder } from '../../plugins/pages';
import { commandOf, reach, review, type Request } from '../../scripts/prune/links';
import { sharedParts } from '../../scripts/prune/plan';
import { changedFiles, copyRepo, runTool, snapshot, type Outcome } from './workspace';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const STEP_MS = 10 * 60_000;

const screens = readScreens(ROOT);
const starts = readStartPages(ROOT);
const parts = sharedParts(ROOT, screens);
const segments = screens.map(({ row }) => row.segment);
const segmentOf = (name: string) => screens.find(({ row }) => row.name === name)?.row.segment;
const choicesOf = ({ row }: ScreenFolder) =>
  (row.offers ?? []).flatMap((choice) => segmentOf(choice.page) ?? []);
const reviewOf = (remove: readonly string[]) => review(screens, starts, { remove }, parts);

/** A case: what a developer asks to remove, or why it does not apply to this app. */
interface Case {
  label: string;
  wish?: string[];
  skip?: string;
}

/** An app grown from this one: what was asked, and what prune accepts for it. */
interface Run {
  label: string;
  wish: string[];
  accepted: Request;
}

const start = segmentOf(starts.START_PAGE)!;
const home = segmentOf(starts.HOME_PAGE)!;
const ledByHome = reach(screens, home);
const offering = screens.filter((screen) => choicesOf(screen).length > 1);
const most = [...offering].sort((a, b) => choicesOf(b).length - choicesOf(a).length)[0];
const without = (...gone: string[]) => segments.filter((segment) => !gone.includes(segment));
const noChoices = 'no screen offers two choices or more';

/** Apps grown from this one, chosen from the screens it has. */
const CASES: Case[] = [
  segments.length > 1
    ? { label: 'the start page removed', wish: [start] }
    : { label: 'the start page removed', skip: 'the app has one screen' },
  { label: 'the home page and what it leads to removed', wish: ledByHome },
  { label: 'only the home page and what it leads to kept', wish: without(...ledByHome) },
  offering[0]
    ? { label: 'a choice removed', wish: choicesOf(offering[0]).slice(0, 1) }
    : { label: 'a choice removed', skip: noChoices },
  most
    ? { label: 'one choice left', wish: choicesOf(most).slice(1) }
    : { label: 'one choice left', skip: noChoices },
  parts[0]
    ? { label: 'a shared part removed', wish: [parts[0].segment] }
    : { label: 'a shared part removed', skip: 'src/pages has no shared part' },
];

const summary: string[] = [];
const started = performance.now();

/** The cases to run, each with what prune accepts; the summary tells why the others do not. */
function runsOf(cases: readonly Case[]): Run[] {
  const runs: Run[] = [];
  for (const { label, wish = [], skip } of cases) {
    const accepted = wish.length ? reviewOf(wish).accepted : undefined;
    const same = accepted && runs.find((run) => commandOf(run.accepted) === commandOf(accepted));
    const why =
      skip ??
      (!wish.length
        ? 'it would remove nothing'
        : !accepted
          ? 'no screen would stay'
          : same && `it is the case '${same.label}'`);
    if (why) summary.push(`skip ${label.padEnd(32)} ${why}`);
    else runs.push({ label, wish, accepted: accepted! });
  }
  return runs;
}

const runs = runsOf(CASES);
// Any app of two screens or more runs a case: if none of the others, one screen kept alone.
if (!runs.length && segments.length > 1) {
  const alone = segments.find(
    (segment) => reviewOf(without(segment)).accepted?.remove.length === segments.length - 1,
  );
  runs.push(
    ...runsOf([
      alone
        ? { label: 'one screen kept', wish: without(alone) }
        : { label: 'one screen kept', skip: 'no screen stands alone' },
    ]),
  );
}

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

/** Tells the summary why a case does not apply, and skips it. */
function skipped(skip: (note?: string) => void, label: string, why: string) {
  summary.push(`skip ${label.padEnd(32)} ${why}`);
  skip(why);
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

describe.concurrent('prune, then check the app', () => {
  it('has a case to run in any app of two screens or more', () => {
    expect(runs.length > 0 || segments.length < 2).toBe(true);
  });

  it.each(runs)('$label', ({ label, wish, accepted }) =>
    inCopy(label, async (dir, steps) => {
      const before = snapshot(dir);
      const { reasons } = reviewOf(wish);
      if (reasons.length) {
        // Refused with every reason at once, and the command that does it.
        const refused = await prune(dir, wish);
        expect(refused.code, tail(refused)).toBe(1);
        for (const reason of reasons) expect(refused.output).toContain(reason);
        expect(refused.output).toContain(`This would be accepted:\n  ${commandOf(accepted)}`);
        expect(snapshot(dir)).toEqual(before);
      }
      const args = commandOf(accepted).split(' ').slice(4);
      const pruned = await prune(dir, args);
      steps.push(`prune ${args.join(' ')} ${seconds(pruned.ms)}`);
      expect(pruned.code, tail(pruned)).toBe(0);
      const removed = screens.filter((screen) => !existsSync(join(dir, screen.dir)));
      const listed = await prune(dir, ['--list']);
      const left = listed.output.split('\n').map((line) => line.split(/\s+/)[0]);
      for (const { row } of removed) {
        expect(left, `${row.segment} is listed`).not.toContain(row.segment);
      }
      const after = snapshot(dir);
      expect(shellTests(after)).toEqual(shellTests(before));
      // No choice of a screen that went is left in the code that stays.
      const kept = [...after.keys()].filter((path) => /^src\/.*\.(ts|svelte)$/.test(path));
      for (const { row } of removed) {
        const naming = kept.filter((path) =>
          readFileSync(join(dir, path), 'utf8').includes(`'${row.name}'`),
        );
        expect(naming, `${row.name} is named`).toEqual([]);
      }
      steps.push(...(await checkCopy(dir, changedFiles(before, after), label)));
      steps.push(await syncPhone(dir, label));
    }),
  );

  it('refuses to delete what git does not hold, and changes nothing', ({ skip }) => {
    const screen = segments.find((segment) => !reviewOf([segment]).reasons.length);
    if (!screen) return skipped(skip, 'a dirty tree', 'no screen goes alone');
    return inCopy('a dirty tree', async (dir) => {
      writeFileSync(join(dir, `src/pages/${screen}/notes.md`), 'mine\n');
      const before = snapshot(dir);
      const outcome = await prune(dir, [screen]);
      expect(outcome.code).toBe(1);
      expect(outcome.output).toMatch(/^Nothing was changed:/);
      expect(outcome.output).toContain(`src/pages/${screen}/notes.md`);
      expect(snapshot(dir)).toEqual(before);
    });
  });

  it('refuses a screen that a staying one opens, and changes nothing', ({ skip }) => {
    const opened = screens.find(({ row }) =>
      screens.some((other) => other.row.opens?.includes(row.name)),
    );
    if (!opened) return skipped(skip, 'a screen still opened', 'no screen opens another');
    return inCopy('a screen still opened', async (dir) => {
      const before = snapshot(dir);
      const outcome = await prune(dir, [opened.row.segment]);
      expect(outcome.code).toBe(1);
      expect(outcome.output).toMatch(/^Nothing was changed:/);
      expect(outcome.output).toContain(`opens ${opened.row.segment}`);
      expect(snapshot(dir)).toEqual(before);
    });
  });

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
