/**
 * Prunes copies of this repository and checks each result as `npm test` would without a browser:
 * type-check, build, unit tests, and lint of the files prune rewrote.
 */
import { existsSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { listScreens } from '../../scripts/prune/index';
import { Analysis } from '../../scripts/prune/plan';
import { Project } from '../../scripts/prune/project';
import { changedFiles, copyRepo, runTool, snapshot, type Outcome } from './workspace';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const STEP_MS = 10 * 60_000;
const I18N_CHECK = 'scripts/i18n-check.ts';

interface Case {
  label: string;
  remove: string[];
  flags: string[];
}

const rows = await listScreens(new Analysis(new Project(ROOT)));
const segments = rows.map((row) => row.segment);

/** Each screen that can go by itself, with the options --list says it needs. */
const singles: Case[] = rows
  .filter((row) => row.alone !== 'no')
  .map((row) => {
    const other = segments.find((segment) => segment !== row.segment) ?? row.segment;
    const flags = [...row.alone.matchAll(/--(\w+) <segment>/g)].flatMap(([, flag]) => [
      `--${flag}`,
      other,
    ]);
    return { label: `only ${row.segment}`, remove: [row.segment], flags };
  });

/** Apps grown by keeping a few screens; skipped once the app lacks one of them. */
const KEPT: { label: string; keep: string[]; flags: string[] }[] = [
  {
    label: 'keep the tabs area',
    keep: ['tabs', 'list-master', 'item-detail', 'item-create', 'search', 'settings'],
    flags: ['--start', 'tabs'],
  },
  {
    label: 'keep login and signup',
    keep: ['login', 'signup'],
    flags: ['--start', 'login', '--home', 'login'],
  },
];
const sets: Case[] = KEPT.filter(({ keep }) => keep.every((s) => segments.includes(s))).map(
  ({ label, keep, flags }) => ({
    label,
    remove: segments.filter((segment) => !keep.includes(segment)),
    flags,
  }),
);

const summary: string[] = [];
const started = performance.now();

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

function tail(outcome: Outcome): string {
  return outcome.output.trim().split('\n').slice(-40).join('\n');
}

describe.concurrent('prune, then check the app', () => {
  it.each([...singles, ...sets])('$label', async ({ label, remove, flags }) => {
    const args = [...remove, ...flags];
    const dir = copyRepo(ROOT, label.replace(/\W+/g, '-'));
    const steps: string[] = [];
    let ok = false;
    try {
      const before = snapshot(dir);
      const prune = await runTool(dir, 'tsx', ['scripts/prune/index.ts', ...args], STEP_MS);
      steps.push(`prune ${seconds(prune.ms)}`);
      expect(prune.code, tail(prune)).toBe(0);
      const written = changedFiles(before, snapshot(dir));

      const listed = await runTool(dir, 'tsx', ['scripts/prune/index.ts', '--list'], STEP_MS);
      expect(listed.code, tail(listed)).toBe(0);
      const left = listed.output.split('\n').map((line) => line.split(/\s+/)[0]);
      for (const segment of remove)
        expect(left, `${segment} is still listed`).not.toContain(segment);

      const code = written.filter((path) => /\.(ts|svelte|js)$/.test(path));
      const formatted = written.filter(
        (path) => /\.(ts|svelte|js|md|json)$/.test(path) && !path.startsWith('public/assets/i18n/'),
      );
      const checks: [string, string, string[]][] = [
        ['type-check', 'svelte-check', ['--tsconfig', './tsconfig.json', '--fail-on-warnings']],
        ['build', 'vite', ['build', '--logLevel', 'warn']],
        ['unit tests', 'vitest', ['run']],
        ...(existsSync(join(dir, I18N_CHECK))
          ? [['language files', 'tsx', [I18N_CHECK]] as [string, string, string[]]]
          : []),
        ...(code.length ? [['eslint', 'eslint', code] as [string, string, string[]]] : []),
        ...(formatted.length
          ? [['prettier', 'prettier', ['--check', ...formatted]] as [string, string, string[]]]
          : []),
      ];
      for (const [name, tool, toolArgs] of checks) {
        const outcome = await runTool(dir, tool, toolArgs, STEP_MS);
        steps.push(`${name} ${seconds(outcome.ms)}`);
        expect(outcome.code, `${name} after prune ${args.join(' ')}:\n${tail(outcome)}`).toBe(0);
      }
      ok = true;
    } finally {
      summary.push(`${ok ? 'ok  ' : 'FAIL'} ${label.padEnd(24)} ${steps.join(', ')}`);
      if (ok) rmSync(dir, { recursive: true, force: true });
      else summary.push(`     kept for a look: ${dir}`);
    }
  });

  it('refuses a screen that a staying one opens, and changes nothing', async () => {
    const opened = rows.find((row) => row.alone === 'no');
    if (!opened) return;
    const dir = copyRepo(ROOT, 'refusal');
    try {
      const before = snapshot(dir);
      const outcome = await runTool(
        dir,
        'tsx',
        ['scripts/prune/index.ts', opened.segment],
        STEP_MS,
      );
      expect(outcome.code).toBe(1);
      expect(outcome.output).toMatch(/^Nothing was changed:/);
      expect(outcome.output).toContain(opened.segment);
      expect(snapshot(dir)).toEqual(before);
      summary.push(`ok   refuses ${opened.segment}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

afterAll(() => {
  console.log(
    [
      `Prune cases (${singles.length} single, ${sets.length} sets), up to ${availableParallelism()} at once:`,
      ...summary.sort(),
      `Total ${seconds(performance.now() - started)}`,
    ].join('\n'),
  );
});
