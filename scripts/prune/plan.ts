/**
 * What removing screens takes with it, worked out from the screens' declarations without
 * changing anything: the files that go and the files written anew.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import * as prettier from 'prettier';
import { I18N_DIR, KEPT_KEYS, keysUsedInCode } from '../i18n-keys';
import {
  readScreens,
  readStartPages,
  SCREENS_DIR,
  START_PAGES_FILE,
  type ScreenFolder,
} from '../../plugins/pages';
import { codeLeftBehind, leftBehind } from './leftovers';
import { choicesLeft } from './choices';
import { review, type Request, type SharedPart } from './links';

export const README = 'README.md';
export const ARCHITECTURE = 'ARCHITECTURE.md';
export const MANIFEST = 'public/manifest.json';
export const SHOTS_DIR = 'docs/screenshots';
export const INSTALL_SHOTS_DIR = 'public/assets/img/screenshots';

export interface Plan {
  /** Files and folders (ending in '/') that go. */
  deletes: string[];
  /** Files written anew, with their text. */
  writes: Map<string, string>;
  /** The translation keys dropped from the language files. */
  keys: string[];
}

/** Every file of the project but dependencies, git's own and build output. */
export function projectFiles(root: string, dir = ''): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    // Tested on the bare name at every depth and before descending, so a skipped folder is never
    // walked.
    if (/^(node_modules|\.git|\.tmp|dist.*|coverage)$/.test(entry.name)) return [];
    return entry.isDirectory() ? projectFiles(root, path) : [path];
  });
}

const IMPORT = /(?:\bfrom|\bimport|@import)\s*\(?\s*['"]([^'"]+)['"]/g;

/** Whether some file among `files` imports a path inside `folder`. */
function imported(root: string, folder: string, files: readonly string[]): boolean {
  return files
    .filter((file) => /\.(ts|js|svelte|css|html)$/.test(file))
    .some((file) =>
      [...readFileSync(join(root, file), 'utf8').matchAll(IMPORT)].some(([, source]) => {
        // Relative sources are resolved against the importing file; a leading slash is taken as
        // the project root, so '/src/pages/x' becomes 'src/pages/x'.
        const path = source.startsWith('.')
          ? posix.join(posix.dirname(file), source)
          : source.replace(/^\//, '');
        // The slash on both sides lets the folder itself match but not a sibling:
        // 'src/pages/list-item' is not inside 'src/pages/list'.
        return `${path}/`.startsWith(`${folder}/`);
      }),
    );
}

/** The folders of src/pages without a page.ts, each with the screens that import it. */
export function sharedParts(root: string, screens: readonly ScreenFolder[]): SharedPart[] {
  const parts = readdirSync(join(root, SCREENS_DIR), { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && !existsSync(join(root, SCREENS_DIR, entry.name, 'page.ts')),
    )
    .map((entry) => `${SCREENS_DIR}/${entry.name}`);
  const all = projectFiles(root, SCREENS_DIR);
  const imports = (dir: string, part: string) =>
    imported(
      root,
      part,
      all.filter((file) => file.startsWith(`${dir}/`)),
    );
  // A part that another part imports is used by that one's screens too.
  const usersOf = (part: string, seen: readonly string[]): string[] => [
    ...screens.filter(({ dir }) => imports(dir, part)).map(({ row }) => row.segment),
    ...parts
      .filter((other) => !seen.includes(other) && imports(other, part))
      .flatMap((other) => usersOf(other, [...seen, other])),
  ];
  return parts.map((part) => ({
    segment: part.slice(SCREENS_DIR.length + 1),
    users: [...new Set(usersOf(part, [part]))],
  }));
}

/** The language files without the keys that `used` lacks, laid out as they are. */
export function dropKeys(
  files: ReadonlyMap<string, string>,
  used: ReadonlySet<string>,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const [path, text] of files) {
    const texts = JSON.parse(text) as Record<string, unknown>;
    const kept = Object.entries(texts).filter(([key]) => used.has(key) || KEPT_KEYS.includes(key));
    // Only files that lose a key enter the result, so the others are not laid out anew.
    if (kept.length < Object.keys(texts).length) {
      out.set(path, `${JSON.stringify(Object.fromEntries(kept), null, 2)}\n`);
    }
  }
  return out;
}

/** The web manifest without the install sheet's screenshots that go (`src` under public/). */
export function dropManifestShots(text: string, gone: ReadonlySet<string>): string {
  const manifest = JSON.parse(text) as { screenshots?: { src: string }[] };
  // Returns the very same text when no row goes, so the caller's comparison sees no change.
  if (!manifest.screenshots?.some((shot) => gone.has(shot.src))) return text;
  manifest.screenshots = manifest.screenshots.filter((shot) => !gone.has(shot.src));
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * The README without the screens' rows (first cell `` `<segment>` ``) and without the columns of
 * the screenshot tables that show the screenshots that go; formatted as Prettier lays it out.
 */
export async function dropReadmeParts(
  text: string,
  segments: readonly string[],
  shots: readonly string[],
  file = README,
): Promise<string> {
  const rows = new Set(segments.map((segment) => `\`${segment}\``));
  // Cuts the first and last character as the outer pipes, so a row has to end with a pipe as well
  // as start with one.
  const cells = (line: string) => line.trim().slice(1, -1).split('|');
  const out: string[] = [];
  const lines = text.split('\n');
  for (let i = 0; i < lines.length;) {
    if (!lines[i].startsWith('|')) {
      out.push(lines[i++]);
      continue;
    }
    const table: string[][] = [];
    for (; lines[i]?.startsWith('|'); i += 1) {
      if (!rows.has(cells(lines[i])[0].trim())) table.push(cells(lines[i]));
    }
    // The first row kept, normally the header, sets the number of columns. One screenshot path in
    // any row marks the whole column.
    const gone = table[0].map((_, column) =>
      table.some((row) => shots.some((shot) => row[column]?.includes(shot))),
    );
    // A table whose columns would all go is left out entirely.
    if (gone.some((going) => !going)) {
      out.push(...table.map((row) => `|${row.filter((_, column) => !gone[column]).join('|')}|`));
    }
  }
  const next = out.join('\n');
  // Leaves an unaffected README as it is instead of running it through Prettier.
  if (next === text) return text;
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(next, { ...options, parser: 'markdown' });
}

/** The screenshot files of docs/screenshots that show a screen: `<segment>-<look>.png`. */
function shotsOf(names: readonly string[], segment: string, segments: readonly string[]): string[] {
  // With screens 'shop' and 'shop-cart', the file shop-cart-md.png also starts with 'shop-' but
  // belongs to the longer segment. The list must therefore hold all screens, not just the removed
  // ones.
  const longer = segments.filter(
    (other) => other.length > segment.length && other.startsWith(`${segment}-`),
  );
  return names.filter(
    (name) =>
      name.startsWith(`${segment}-`) &&
      name.endsWith('.png') &&
      !longer.some((other) => name.startsWith(`${other}-`)),
  );
}

export async function planPrune(
  root: string,
  request: Request,
): Promise<Plan | { refused: string[]; accepted?: Request }> {
  const screens = readScreens(root);
  const shared = sharedParts(root, screens);
  const { reasons, accepted } = review(screens, readStartPages(root), request, shared);
  if (reasons.length) return { refused: reasons, accepted };
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  // A shared part named stands for the screens that use it.
  const named = new Set(
    request.remove.flatMap((name) => shared.find((part) => part.segment === name)?.users ?? [name]),
  );
  const removed = screens.filter(({ row }) => named.has(row.segment));
  const deletes = removed.map(({ dir }) => `${dir}/`);
  const writes = new Map<string, string>();
  const all = projectFiles(root);
  const goes = (file: string) => deletes.some((path) => file.startsWith(path));

  // The code only they reached, with its tests (./leftovers.ts).
  const going = { screens, removed, files: all, deletes, writes };
  deletes.push(...codeLeftBehind(root, going));

  const languages = new Map(
    readdirSync(join(root, I18N_DIR))
      .filter((name) => name.endsWith('.json'))
      .map((name) => [`${I18N_DIR}/${name}`, read(`${I18N_DIR}/${name}`)]),
  );
  // The choices of kept screens that lead to pages that go.
  for (const [path, text] of await choicesLeft(root, screens, named)) writes.set(path, text);

  const known = new Set([...languages.values()].flatMap((text) => Object.keys(JSON.parse(text))));
  const used = keysUsedInCode(known, join(root, 'src'), goes, writes);
  for (const [path, text] of dropKeys(languages, used)) writes.set(path, text);
  const keys = [...known].filter((key) => !used.has(key) && !KEPT_KEYS.includes(key)).sort();

  const kept = all.filter((file) => !goes(file));
  const namers = kept
    .filter((file) => /^(src\/|index\.html$|public\/[^/]+\.json$)/.test(file))
    .map((file) => (/\.(png|jpe?g|webp|ico)$/.test(file) ? '' : read(file)));
  for (const picture of removed.flatMap(({ row }) => row.pictures ?? [])) {
    if (!namers.some((text) => text.includes(picture)) && all.includes(`public/${picture}`)) {
      deletes.push(`public/${picture}`);
    }
  }

  // What that code named: pictures, art, settings; the docs' rows go with it all.
  const rows = [...removed.map(({ row }) => row.segment), ...leftBehind(root, going)];
  const segments = screens.map(({ row }) => row.segment);
  const docShots = existsSync(join(root, SHOTS_DIR)) ? readdirSync(join(root, SHOTS_DIR)) : [];
  const shots = removed.flatMap(({ row }) =>
    shotsOf(docShots, row.segment, segments).map((name) => `${SHOTS_DIR}/${name}`),
  );
  const installShots = all.filter((file) =>
    removed.some(
      ({ row }) =>
        dirname(file) === INSTALL_SHOTS_DIR &&
        file.startsWith(`${INSTALL_SHOTS_DIR}/${row.segment}.`),
    ),
  );
  deletes.push(...shots, ...installShots);
  if (installShots.length && all.includes(MANIFEST)) {
    const manifest = dropManifestShots(
      read(MANIFEST),
      new Set(installShots.map((file) => file.slice('public/'.length))),
    );
    if (manifest !== read(MANIFEST)) writes.set(MANIFEST, manifest);
  }
  for (const doc of [README, ARCHITECTURE].filter((doc) => all.includes(doc))) {
    const text = await dropReadmeParts(writes.get(doc) ?? read(doc), rows, shots, join(root, doc));
    if (text !== read(doc)) writes.set(doc, text);
  }

  const pageOf = (segment?: string) => screens.find(({ row }) => row.segment === segment)?.row.name;
  let starts = read(START_PAGES_FILE);
  for (const [constant, page] of [
    ['START_PAGE', pageOf(request.start)],
    ['HOME_PAGE', pageOf(request.home)],
  ]) {
    if (page)
      starts = starts.replace(
        new RegExp(`(export const ${constant}\\b[^=]*=\\s*)'[^']*'`),
        `$1'${page}'`,
      );
  }
  if (starts !== read(START_PAGES_FILE)) writes.set(START_PAGES_FILE, starts);
  return { deletes: [...new Set(deletes)], writes, keys };
}
