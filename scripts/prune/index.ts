/**
 * `npm run prune -- <segment>...`: removes screens and what only they used, by the plan of
 * ./plan.ts; it changes nothing when it refuses.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readScreens, readStartPages, type ScreenFolder } from '../../plugins/pages';
import { I18N_DIR } from '../i18n-keys';
import { commandOf, review, type Request } from './links';
import { planPrune, sharedParts } from './plan';

/**
 * parseArgs does not read this text, so a new option has to be added in both places.
 */
const USAGE = `Usage: npm run prune -- <segment>... [--dry-run] [--start <segment>] [--home <segment>] [--force]
       npm run prune -- --list

Removes the named screens' folders (src/pages/<segment>) and what only they used: shared parts
of src/pages, services and platform adapters with their tests, translation keys, pictures and
their art, build settings, screenshots, and their rows in README.md; the screens that stay lose
the choices (buttons, menu entries, tabs) of the screens that go. A shared part named (such as
account) stands for the screens that use it.
  --list               every screen, what opens or offers it, what must go with it
  --dry-run            what would go; changes nothing
  --start <segment>    the new start page, needed when the start page goes
  --home <segment>     the new home page, needed when the home page goes
  --force              goes ahead although git status shows uncommitted work`;

/**
 * `remove` is declared again because Request has it readonly, while parseArgs pushes to it;
 * `start` and `home` stay optional, as inherited.
 */
export interface Options extends Request {
  remove: string[];
  dryRun: boolean;
  force: boolean;
  list: boolean;
  help: boolean;
}

/**
 * Options and segments may come in any order, and a repeated --start or --home keeps its last
 * value. Bad input throws, which main turns into the message, the usage and exit code 2.
 */
export function parseArgs(args: readonly string[]): Options {
  const options: Options = { remove: [], dryRun: false, force: false, list: false, help: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--dry-run') options.dryRun = true;
    else if (arg === '--force') options.force = true;
    else if (arg === '--list') options.list = true;
    else if (arg === '--start' || arg === '--home') {
      // Stepping `i` here keeps the value from being read again as a segment to remove: `--start
      // menu camera` gives start 'menu' and remove ['camera'].
      const value = args[++i];
      // `--start --force` fails here instead of taking '--force' for a segment.
      if (!value || value.startsWith('-')) throw new Error(`${arg} needs a segment`);
      options[arg === '--start' ? 'start' : 'home'] = value;
    } else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}`);
    else options.remove.push(arg);
  }
  return options;
}

/** A line per screen: its segment, what opens and offers it, and what must go with it. */
export function listScreens(root: string): string[] {
  const screens = readScreens(root);
  const starts = readStartPages(root);
  const parts = sharedParts(root, screens);
  const by = (names: readonly string[]) => names.join(', ') || '-';
  const screensWhere = (linked: (other: ScreenFolder['row']) => boolean) =>
    by(screens.filter(({ row }) => linked(row)).map(({ row }) => row.segment));
  // What a removal of the segment alone takes along.
  const along = (segment: string) => {
    // No start or home is asked for, so `accepted` holds one of them only when the removal would
    // empty that place.
    const { reasons, accepted } = review(screens, starts, { remove: [segment] }, parts);
    if (!reasons.length) return 'yes';
    // review leaves `accepted` out only when no screen would stay.
    if (!accepted) return 'no: nothing would stay';
    // For a shared part this lists only the further screens, not its users, which have a column of
    // their own.
    const more = accepted.remove.filter((other) => other !== segment).join(', ');
    const flags = (['start', 'home'] as const).flatMap((flag) =>
      accepted[flag] ? [`--${flag} <segment>`] : [],
    );
    // With two more screens and the start page going, this reads `with a, b --start <segment>`.
    return ['with', ...(more ? [more] : []), ...flags].join(' ');
  };
  const table = [
    ['segment', 'opened by', 'offered by', 'goes alone'],
    ...screens.map(({ row }) => [
      row.segment,
      screensWhere((other) => !!other.opens?.includes(row.name)),
      screensWhere((other) => !!other.offers?.some((choice) => choice.page === row.name)),
      along(row.segment),
    ]),
  ];
  const lines = columns(table);
  if (parts.length) {
    lines.push(
      '',
      ...columns([
        ['part', 'used by', 'goes alone'],
        ...parts.map((part) => [part.segment, by(part.users), along(part.segment)]),
      ]),
    );
  }
  return lines;
}

/** The rows of a table with its columns lined up. */
function columns(table: readonly string[][]): string[] {
  // The header sets the number of columns, so each row needs at least as many cells. Under
  // 'segment' (7 characters), 'camera' is padded by one, and the join adds two more spaces.
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  return table.map((row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
}

/** The files git status names, or why that cannot be told. */
function uncommitted(root: string): string[] {
  try {
    const status = execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // The output ends in a newline, which would otherwise count as an entry and make a clean tree
    // look changed.
    return status.split('\n').filter(Boolean);
  } catch {
    // A non-empty answer counts as uncommitted work, so without git a real run needs --force.
    return ['(this is no git work tree)'];
  }
}

/** Runs the command; answers its exit code. */
export async function main(root: string, args: readonly string[]): Promise<number> {
  let options: Options;
  try {
    options = parseArgs(args);
  } catch (error) {
    console.log(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  // --start or --home alone is a request too, while --dry-run or --force alone gets the usage and
  // exit code 2.
  const nothing = !options.remove.length && !options.start && !options.home;
  if (options.help || (nothing && !options.list)) {
    console.log(USAGE);
    return options.help ? 0 : 2;
  }
  // Listing wins over a removal: segments given along with --list are ignored.
  if (options.list) {
    console.log(listScreens(root).join('\n'));
    return 0;
  }
  const plan = await planPrune(root, options);
  const why = 'refused' in plan ? plan.refused : [];
  // Git is asked only when the plan itself is not refused and --force is absent.
  const dirty = why.length || options.force ? [] : uncommitted(root);
  const lost = `uncommitted work that prune could lose (commit it, or --force):\n    ${dirty.join('\n    ')}`;
  // A dry run does not refuse over uncommitted work; it prints its plan and mentions the work at
  // the end.
  if (dirty.length && !options.dryRun) why.push(lost);
  if ('refused' in plan || why.length) {
    console.log(`Nothing was changed:\n${why.map((line) => `  ${line}`).join('\n')}`);
    if ('refused' in plan && plan.accepted) {
      // commandOf writes only the segments, --start and --home, so the other flags are handed over
      // to keep the suggested command in the same mode.
      const extra = [
        ...(options.dryRun ? ['--dry-run'] : []),
        ...(options.force ? ['--force'] : []),
      ];
      console.log(`This would be accepted:\n  ${commandOf(plan.accepted, extra)}`);
    }
    return 1;
  }
  // Translation files are folded into one line with the dropped keys, instead of a line per
  // language.
  const languages = [...plan.writes.keys()].filter((path) => path.startsWith(I18N_DIR));
  const lines = [
    ...plan.deletes.map((path) => `  - ${path}`),
    ...[...plan.writes.keys()]
      .filter((path) => !languages.includes(path))
      .map((path) => `  ~ ${path}`),
    ...(languages.length
      ? [
          `  ~ ${I18N_DIR}/*.json (${languages.length} file${languages.length === 1 ? '' : 's'}): drops ${plan.keys.join(', ')}`,
        ]
      : []),
  ];
  console.log(`${options.dryRun ? 'Would change' : 'Changed'} (- deleted, ~ rewritten):`);
  console.log(lines.join('\n'));
  if (options.dryRun) {
    if (dirty.length) console.log(`A run would refuse over ${lost}`);
    return 0;
  }
  // Deletes come before writes. The climb through emptied parents ends at the first folder that
  // still holds something, or at the root, which never matches its own path with a slash added.
  for (const path of plan.deletes) {
    rmSync(join(root, path), { recursive: true, force: true });
    // Folders it leaves empty go too, as git would not keep them.
    for (let dir = dirname(join(root, path)); dir.startsWith(join(root, '/')); dir = dirname(dir)) {
      if (readdirSync(dir).length) break;
      rmdirSync(dir);
    }
  }
  // Each text replaces the whole file; writeFileSync makes no folders, so the target's folder must
  // still be there after the deletes.
  for (const [path, text] of plan.writes) writeFileSync(join(root, path), text);
  console.log('Check the result with: npm test');
  return 0;
}

// Importing this module for its functions runs nothing; only starting it as the script does.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Setting exitCode instead of calling exit lets pending output finish. The root is two folders
  // above this one: /p/ for /p/scripts/prune/index.ts.
  process.exitCode = await main(
    fileURLToPath(new URL('../..', import.meta.url)),
    process.argv.slice(2),
  );
}
