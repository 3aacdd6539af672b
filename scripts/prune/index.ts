/**
 * Removes screens and everything only they use: `npm run prune -- <segment>... [options]`.
 * Options: --dry-run, --list, --start <segment>, --home <segment>, --force, --help.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { touched, uncommitted } from './git';
import { Analysis, planPrune, REPLACEMENT_FLAGS, type Plan, type Problem } from './plan';
import { Project } from './project';

export interface Options {
  segments: string[];
  dryRun: boolean;
  list: boolean;
  help: boolean;
  /** Go ahead even where uncommitted changes would be lost. */
  force: boolean;
  replace: Map<string, string>;
}

const USAGE = `Usage: npm run prune -- <segment>... [--dry-run] [--start <segment>] [--home <segment>] [--force]
       npm run prune -- --list`;

const HELP = `${USAGE}

Removes the named screens and everything only they use.
  --list               every screen, who opens it, whether it can go alone
  --dry-run            shows what would go, and which browser tests and why; changes nothing
  --start <segment>    the new start page, when the start page goes
  --home <segment>     the new home page, when the home page goes
  --force              goes ahead over changes that git does not hold`;

export function parseArgs(args: readonly string[]): Options {
  const options: Options = {
    segments: [],
    dryRun: false,
    list: false,
    help: false,
    force: false,
    replace: new Map(),
  };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const [flag, inline] = arg.startsWith('--') ? arg.slice(2).split(/=(.*)/s) : [undefined];
    if (flag === 'help' || arg === '-h') options.help = true;
    else if (flag === undefined) options.segments.push(arg);
    else if (flag === 'dry-run') options.dryRun = true;
    else if (flag === 'list') options.list = true;
    else if (flag === 'force') options.force = true;
    else if (flag in REPLACEMENT_FLAGS) {
      const value = inline ?? args[++i];
      if (!value || value.startsWith('--')) throw new Error(`--${flag} needs a segment`);
      options.replace.set(flag, value);
    } else throw new Error(`unknown option ${arg}`);
  }
  if (!options.list && !options.help && !options.segments.length && !options.replace.size) {
    throw new Error('name at least one screen');
  }
  return options;
}

/** Who opens a screen, and whether it can go by itself. */
export interface ScreenRow {
  segment: string;
  name: string;
  openedBy: string[];
  alone: string;
}

export async function listScreens(analysis: Analysis): Promise<ScreenRow[]> {
  const rows: ScreenRow[] = [];
  for (const screen of analysis.registry.screens) {
    const by = new Map<string, Set<string>>();
    for (const opener of analysis.openers(screen)) {
      // Tests that use a constant follow it wherever it points.
      if (opener.how.startsWith('uses ') && opener.file.startsWith('tests/')) continue;
      const via = opener.how.startsWith('uses ') ? opener.how.slice('uses '.length) : '';
      const hows = by.get(opener.by) ?? new Set<string>();
      if (via) hows.add(via);
      by.set(opener.by, hows);
    }
    const openedBy = [...by].map(([who, via]) =>
      via.size ? `${who} (${[...via].join(', ')})` : who,
    );
    if (screen.menu) openedBy.push('side menu');
    const { problems } = await planPrune(
      analysis,
      { remove: [screen.segment], replace: new Map() },
      true,
    );
    rows.push({
      segment: screen.segment,
      name: screen.name,
      openedBy,
      alone: goesAlone(problems),
    });
  }
  return rows;
}

function goesAlone(problems: readonly Problem[]): string {
  if (!problems.length) return 'yes';
  if (problems.every((problem) => problem.kind === 'constant' && problem.flag)) {
    return `with ${[...new Set(problems.map((p) => `--${p.flag} <segment>`))].join(' ')}`;
  }
  return 'no';
}

export function formatList(rows: readonly ScreenRow[]): string[] {
  const table = [
    ['segment', 'page', 'opened by', 'goes alone'],
    ...rows.map((row) => [row.segment, row.name, row.openedBy.join(', ') || 'nobody', row.alone]),
  ];
  const widths = table[0].map((_, column) =>
    Math.max(...table.map((cells) => cells[column].length)),
  );
  return table.map((cells) =>
    cells
      .map((cell, column) => (column === cells.length - 1 ? cell : cell.padEnd(widths[column])))
      .join('  '),
  );
}

export function formatPlan(plan: Plan, dryRun: boolean): string[] {
  const names = plan.screens.map((screen) => screen.segment).join(', ');
  const lines = [
    plan.screens.length
      ? `${dryRun ? 'Would remove' : 'Removed'} ${names}.`
      : `${dryRun ? 'Would change' : 'Changed'} the page constants.`,
  ];
  if (plan.deletes.length) {
    lines.push(dryRun ? 'Would delete:' : 'Deleted:', ...plan.deletes.map((path) => `  ${path}`));
  }
  if (plan.changes.length) {
    lines.push(dryRun ? 'Would change:' : 'Changed:', ...plan.changes.map((line) => `  ${line}`));
  }
  if (plan.roads.length) {
    lines.push(
      `Browser tests that ${dryRun ? 'would go' : 'went'} (${plan.roads.length}):`,
      ...plan.roads.map((road) => `  ${road.file}: "${road.title}": ${road.why}`),
    );
  }
  if (plan.notes.length) lines.push('Notes:', ...plan.notes.map((line) => `  ${line}`));
  if (!dryRun) lines.push('Check the result with: npm test');
  return lines;
}

export function formatProblems(problems: readonly Problem[]): string[] {
  return ['Nothing was changed:', ...problems.map((problem) => `  ${problem.text}`)];
}

/** Why the plan may not run here: changes it would overwrite or delete that git does not hold. */
export function unsafeChanges(root: string, plan: Plan): Problem[] {
  const changed = uncommitted(root);
  if (!changed) {
    return [
      {
        kind: 'dirty',
        text: 'this folder is not the top of a git work tree, so what prune deletes could not be got back: commit it to git first, or pass --force',
      },
    ];
  }
  const lost = touched(changed, plan.deletes, plan.writes.keys());
  if (!lost.length) return [];
  return [
    {
      kind: 'dirty',
      text: `these files have changes that are not committed, which prune would overwrite or delete (commit or stash them, or pass --force): ${lost.join(', ')}`,
    },
  ];
}

export function applyPlan(project: Project, plan: Plan): void {
  for (const path of plan.deletes) rmSync(project.abs(path), { recursive: true, force: true });
  for (const [path, text] of plan.writes) writeFileSync(project.abs(path), text);
}

/** Runs the command in a repository; answers the exit code. */
export async function main(
  args: readonly string[],
  root: string,
  print = console.log,
): Promise<number> {
  let options: Options;
  try {
    options = parseArgs(args);
  } catch (error) {
    print(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  if (options.help) {
    print(HELP);
    return 0;
  }
  const project = new Project(root);
  const analysis = new Analysis(project);
  if (options.list) {
    for (const line of formatList(await listScreens(analysis))) print(line);
    return 0;
  }
  const { plan, problems } = await planPrune(analysis, {
    remove: options.segments,
    replace: options.replace,
  });
  if (!plan) {
    for (const line of formatProblems(problems)) print(line);
    return 1;
  }
  const unsafe = options.force ? [] : unsafeChanges(root, plan);
  if (unsafe.length && !options.dryRun) {
    for (const line of formatProblems(unsafe)) print(line);
    return 1;
  }
  if (!options.dryRun) applyPlan(project, plan);
  for (const line of formatPlan(plan, options.dryRun)) print(line);
  for (const problem of unsafe) print(`A run without --dry-run would stop: ${problem.text}`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The repository this script lives in, wherever it is started from.
  const root = fileURLToPath(new URL('../..', import.meta.url));
  process.exitCode = await main(process.argv.slice(2), root);
}
