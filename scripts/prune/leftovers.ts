/*
 * Works out what can go along with the code of removed screens: translation keys, pictures with
 * their art sources, install-sheet screenshots, and parts of the documentation. The steps for keys
 * and pictures compare what gone files name with what remaining files still name; the other two go
 * by the screens' segments. Each step returns its result as an Outcome, and nothing here writes to
 * disk. No step reads another's Outcome and the paths they write do not overlap, so their order is
 * free.
 */
import { KEPT_KEYS } from '../i18n-keys';
import { escapeRegExp, templatePattern, type Facts } from './facts';
import type { Project } from './project';
import { withoutRows } from './roads';

export const I18N_DIR = 'public/assets/i18n';
export const PICTURE_DIR = 'public/assets/img';
export const SCREENSHOT_DIR = 'docs/screenshots';
export const LINT_CONFIG = 'eslint.config.js';
export const MANIFEST = 'public/manifest.json';
/** The install sheet's screenshots, one for some screens: <segment>.jpg. */
export const INSTALL_SHOT_DIR = 'public/assets/img/screenshots';

/** What a step adds to the plan. */
export interface Outcome {
  /**
   * Files, or whole folders written with a slash at the end, as collapse() returns them.
   */
  deletes: string[];
  writes: Map<string, string>;
  changes: string[];
  notes: string[];
}

export function emptyOutcome(): Outcome {
  return { deletes: [], writes: new Map(), changes: [], notes: [] };
}

/** The view of the repository after the removal, as the steps see it. */
export interface After {
  /**
   * The repository as it was, gone files included. That is why pictures() can read the texts of
   * gone files here, and why it has to filter them out of the readers it lists.
   */
  project: Project;
  /** Files that go (code and test files so far). */
  gone: ReadonlySet<string>;
  /** Code files that stay, with their texts after the removal. */
  remaining: readonly string[];
  /**
   * artRows() hands this over as a bare function, so an implementation must not depend on its
   * receiver.
   */
  text(path: string): string;
  /**
   * Asked for gone code files as well as remaining ones, so it has to answer for both.
   */
  facts(path: string): Facts;
}

// ---- translation keys ----

function languageFiles(project: Project): string[] {
  return project.under(I18N_DIR).filter((path) => path.endsWith('.json'));
}

/**
 * Parts 'CARD_' and '_TITLE' pass. Parts '', '_' and '' fail for want of a letter, as a pattern
 * built from them could fit nearly any key with an underscore.
 */
function isKeyTemplate(parts: string[]): boolean {
  return (
    parts.every((part) => /^[A-Z0-9_]*$/.test(part)) && parts.some((part) => /[A-Z]/.test(part))
  );
}

/** The known keys a file names: as strings, as property names, or through a template. */
export function keysNamed(facts: Facts, known: readonly string[]): Set<string> {
  const named = new Set<string>();
  for (const key of known) {
    if (facts.strings.has(key) || facts.identifiers.has(key)) named.add(key);
  }
  for (const parts of facts.templates) {
    if (!isKeyTemplate(parts)) continue;
    const pattern = templatePattern(parts);
    for (const key of known) if (pattern.test(key)) named.add(key);
  }
  return named;
}

/**
 * Only keys that gone code names are candidates, so a key that nobody named before stays in the
 * language files. A candidate survives if a remaining file under src/ names it or KEPT_KEYS lists
 * it.
 */
export function translationKeys(after: After, goneCode: readonly string[]): Outcome {
  const outcome = emptyOutcome();
  const files = languageFiles(after.project);
  const texts = new Map(
    files.map((path) => [path, JSON.parse(after.project.read(path)) as Record<string, unknown>]),
  );
  const known = [...new Set([...texts.values()].flatMap((texts) => Object.keys(texts)))];
  const usedByGone = new Set(goneCode.flatMap((path) => [...keysNamed(after.facts(path), known)]));
  const namers = new Map<string, string[]>();
  // Only the app's own code keeps a key; tests and scripts follow the language files.
  for (const path of after.remaining.filter((file) => file.startsWith('src/'))) {
    for (const key of keysNamed(after.facts(path), known)) {
      namers.set(key, [...(namers.get(key) ?? []), path]);
    }
  }
  const dropped = [...usedByGone]
    .filter((key) => !namers.has(key) && !KEPT_KEYS.includes(key))
    .sort();
  // Kept although no screen shows them: a test or script still names them.
  const outside = new Map<string, string[]>();
  for (const key of usedByGone) {
    const by = namers.get(key) ?? [];
    if (by.length && by.every((path) => !path.startsWith('src/'))) {
      const label = by.join(', ');
      outside.set(label, [...(outside.get(label) ?? []), key]);
    }
  }
  for (const [label, keys] of outside) {
    outcome.notes.push(`keys kept because ${label} still names them: ${keys.sort().join(', ')}`);
  }
  if (!dropped.length) return outcome;
  let changed = 0;
  for (const [path, entries] of texts) {
    const kept = Object.fromEntries(
      Object.entries(entries).filter(([key]) => !dropped.includes(key)),
    );
    // A language file that held none of the dropped keys is neither rewritten nor counted.
    if (Object.keys(kept).length === Object.keys(entries).length) continue;
    outcome.writes.set(path, `${JSON.stringify(kept, null, 2)}\n`);
    changed += 1;
  }
  outcome.changes.push(
    `${I18N_DIR}/*.json (${changed} files): drops the keys ${dropped.join(', ')}`,
  );
  return outcome;
}

// ---- pictures ----

const PICTURE_REF = /assets\/img\/[^'"`)\s,;]*/g;

/** Picture references in a text, as patterns over paths such as assets/img/cards/post-1.jpg. */
export function pictureRefs(text: string): RegExp[] {
  // A placeholder becomes '.+', so assets/img/cards/post-${n}.jpg fits post-1.jpg and post-12.jpg
  // but not post-.jpg. A reference that ends in a slash gets no end anchor and so covers
  // everything under that folder.
  return [...text.matchAll(PICTURE_REF)].map(([ref]) => {
    const literal = ref
      .split(/\$\{[^}]*\}/)
      .map(escapeRegExp)
      .join('.+');
    return new RegExp(`^${literal}${ref.endsWith('/') ? '' : '$'}`);
  });
}

/** Files outside the code that point at pictures. */
function pictureReaders(project: Project): string[] {
  return project
    .files()
    .filter(
      (path) =>
        /^[^/]+\.html$/.test(path) ||
        (path.startsWith('public/') &&
          /\.(json|webmanifest)$/.test(path) &&
          !path.startsWith(I18N_DIR)) ||
        (path.startsWith('src/') && path.endsWith('.css')),
    );
}

/**
 * A picture goes when some gone file refers to it and no remaining reader does. One that no gone
 * file mentions is left alone even if nothing shows it, and a loose template in a remaining file
 * keeps each picture it could fit.
 */
export function pictures(after: After, goneFiles: readonly string[]): Outcome {
  const outcome = emptyOutcome();
  const { project } = after;
  // Cut to the form used in references, because the patterns are anchored at the start; public/ is
  // put back before deleting.
  const all = project.under(PICTURE_DIR).map((path) => path.slice('public/'.length));
  const wanted = goneFiles.flatMap((path) => pictureRefs(project.read(path)));
  const goneSet = new Set(goneFiles);
  const readers = [
    ...after.remaining.filter((path) => path.startsWith('src/') || path.startsWith('tests/')),
    ...pictureReaders(project).filter((path) => !goneSet.has(path)),
  ];
  const kept = readers.flatMap((path) => pictureRefs(after.text(path)));
  const dropped = all.filter(
    (picture) => wanted.some((ref) => ref.test(picture)) && !kept.some((ref) => ref.test(picture)),
  );
  if (!dropped.length) return outcome;
  outcome.deletes.push(
    ...collapse(
      project,
      dropped.map((picture) => `public/${picture}`),
    ),
  );
  outcome.changes.push(`${PICTURE_DIR}: drops ${dropped.length} picture(s) no other file shows`);
  artRows(after, new Set(dropped), outcome);
  return outcome;
}

/** Folders whose every file goes are listed as the folder. */
export function collapse(project: Project, files: readonly string[]): string[] {
  const going = new Set(files);
  const out = new Set<string>();
  for (const file of files) {
    let dir = file.slice(0, file.lastIndexOf('/'));
    let top: string | undefined;
    // Climbs while the whole folder goes and remembers the highest one. If cards/ holds only a.jpg
    // and b.jpg and both go, each yields public/assets/img/cards/ and the set keeps it once. The
    // slash test ends the climb before a top-level folder such as public or art, which is never
    // listed whole.
    while (dir.includes('/') && project.under(dir).every((path) => going.has(path))) {
      top = dir;
      dir = dir.slice(0, dir.lastIndexOf('/'));
    }
    out.add(top ? `${top}/` : file);
  }
  return [...out].sort();
}

/**
 * Rows of script tables that name a dropped picture (such as the art renderer's), and the art
 * sources that only those rows named.
 */
function artRows(after: After, dropped: ReadonlySet<string>, outcome: Outcome): void {
  const { project } = after;
  const scripts = after.remaining.filter((file) => file.startsWith('scripts/'));
  for (const path of scripts) {
    const text = after.text(path);
    if (![...dropped].some((picture) => text.includes(picture))) continue;
    const next = withoutRows(text, dropped);
    // If no row was cut, the script stays out of the writes, which lets the last loop note the
    // mention.
    if (next === text) continue;
    outcome.writes.set(path, next);
    outcome.changes.push(`${path}: drops the rows of the dropped pictures`);
  }
  const named = (svg: string, textOf: (path: string) => string) =>
    scripts.some((path) => textOf(path).includes(`'${svg}'`));
  // An art source goes only if a script named it before the rows were cut and none does
  // afterwards. The second check reads the new texts from outcome.writes, so the loop above has to
  // run first.
  const art = project
    .under('art')
    .filter(
      (path) =>
        named(path.slice('art/'.length), after.text) &&
        !named(path.slice('art/'.length), (file) => outcome.writes.get(file) ?? after.text(file)),
    );
  if (art.length) outcome.deletes.push(...collapse(project, art));
  for (const path of after.remaining) {
    if (path.startsWith('src/') || outcome.writes.has(path)) continue;
    const mentioned = [...dropped].filter((picture) => after.text(path).includes(picture));
    if (mentioned.length) outcome.notes.push(`${path} still mentions ${mentioned.join(', ')}`);
  }
}

/** The install sheet's screenshots of the removed screens, and their rows in the web manifest. */
export function installShots(after: After, segments: readonly string[]): Outcome {
  const outcome = emptyOutcome();
  const { project } = after;
  const shots = segments
    .map((segment) => `${INSTALL_SHOT_DIR}/${segment}.jpg`)
    .filter((path) => project.isFile(path));
  if (!shots.length) return outcome;
  outcome.deletes.push(...shots);
  outcome.changes.push(`${INSTALL_SHOT_DIR}: drops ${shots.length} screenshot(s)`);
  if (!project.isFile(MANIFEST)) return outcome;
  const manifest = JSON.parse(project.read(MANIFEST)) as { screenshots?: { src: string }[] };
  const gone = new Set(shots.map((path) => path.slice('public/'.length)));
  // The src values are relative to public/, hence the cut paths in gone. Without a screenshots
  // list this sets undefined, which JSON.stringify leaves out.
  manifest.screenshots = manifest.screenshots?.filter((shot) => !gone.has(shot.src));
  outcome.writes.set(MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`);
  outcome.changes.push(`${MANIFEST}: drops their rows of the install sheet`);
  return outcome;
}

// ---- documents ----

const MARK = /(?:<!--|\/\/)\s*screen:([^>\n]*?)(?:-->|$)/;
const BLOCK_END = /^(?:<!--\s*\/screen\s*-->|\/\/\s*\/screen)$/;

/**
 * Text about screens, marked in Markdown and in the lint settings: a line holding
 * `<!-- screen: a b -->` (`// screen: a b` in JavaScript) goes when any of those screens goes;
 * a line that is only such a mark opens a block that ends at `<!-- /screen -->` (`// /screen`),
 * and the block goes the same way.
 */
export function dropMarked(text: string, removed: ReadonlySet<string>): string {
  const lines = text.split('\n');
  const out: string[] = [];
  const goes = (line: string) =>
    (MARK.exec(line)?.[1] ?? '')
      .trim()
      .split(/\s+/)
      .some((segment) => removed.has(segment));
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const opensBlock = MARK.test(line) && line.trim().replace(MARK, '') === '';
    if (opensBlock) {
      // Stops on the first end mark, so blocks do not nest; without one the block runs to the end
      // of the text. Marks inside a kept block are not looked at.
      let end = i + 1;
      while (end < lines.length && !BLOCK_END.test(lines[end].trim())) end += 1;
      if (goes(line)) {
        i = end;
        continue;
      }
      out.push(...lines.slice(i, end + 1));
      i = end;
    } else if (!goes(line)) out.push(line);
  }
  return out.join('\n');
}

export function documents(
  after: After,
  segments: readonly string[],
  mentions: readonly string[],
): Outcome {
  const outcome = emptyOutcome();
  const { project } = after;
  const removed = new Set(segments);
  // The look must follow the segment directly: for 'shop', shop-md.png goes and shop-cart-md.png
  // stays.
  const shots = project
    .under(SCREENSHOT_DIR)
    .filter((path) =>
      segments.some((segment) =>
        new RegExp(`^${SCREENSHOT_DIR}/${escapeRegExp(segment)}-(md|ios|dark)\\.png$`).test(path),
      ),
    );
  if (shots.length) {
    outcome.deletes.push(...shots);
    outcome.changes.push(`${SCREENSHOT_DIR}: drops ${shots.length} screenshot(s)`);
  }
  const marked = project
    .files()
    .filter(
      (path) =>
        path === LINT_CONFIG ||
        (path.endsWith('.md') && (!path.includes('/') || path.startsWith('docs/'))),
    );
  for (const path of marked) {
    const text = project.read(path);
    // Both functions split and rejoin at line breaks and copy unaffected lines as they are, so
    // comparing the strings is enough to tell whether anything was dropped.
    const next = dropTableColumns(dropMarked(text, removed), (cell) =>
      shots.some((shot) => cell.includes(shot)),
    );
    if (next !== text) {
      outcome.writes.set(path, next);
      outcome.changes.push(`${path}: drops what it marks as about those screens`);
    }
    // Searches the new text, in unchanged files too. A mention with a slash counts anywhere, while
    // a name must stand as a whole word: 'Shop' is not found in 'ShopPage'.
    const found = mentions.filter((mention) =>
      mention.includes('/')
        ? next.includes(mention)
        : new RegExp(`\\b${escapeRegExp(mention)}\\b`).test(next),
    );
    if (found.length) {
      outcome.notes.push(`${path} still mentions ${found.join(', ')}; edit it by hand`);
    }
  }
  return outcome;
}
/** Markdown tables without the columns in which some cell matches. */
export function dropTableColumns(text: string, gone: (cell: string) => boolean): string {
  const lines = text.split('\n');
  const out: string[] = [];
  for (let i = 0; i < lines.length;) {
    if (!lines[i].trimStart().startsWith('|')) {
      out.push(lines[i]);
      i += 1;
      continue;
    }
    const table: string[] = [];
    while (i < lines.length && lines[i].trimStart().startsWith('|')) table.push(lines[i++]);
    // Strips the outer pipes and splits at the others, except an escaped one, which belongs to its
    // cell: '| a | b\|c |' has two cells.
    const rows = table.map((line) =>
      line
        .trim()
        .replace(/^\||\|$/g, '')
        .split(/(?<!\\)\|/),
    );
    const width = Math.max(...rows.map((row) => row.length));
    const dropped = new Set<number>();
    for (let column = 0; column < width; column += 1) {
      if (rows.some((row) => gone(row[column] ?? ''))) dropped.add(column);
    }
    // A table without a hit is copied with its spacing, and one that loses every column vanishes.
    // Otherwise the rows are rebuilt with trimmed cells.
    if (!dropped.size) out.push(...table);
    else if (dropped.size < width) {
      for (const row of rows) {
        const cells = row.filter((_, column) => !dropped.has(column)).map((cell) => cell.trim());
        out.push(`| ${cells.join(' | ')} |`);
      }
    }
  }
  return out.join('\n');
}
