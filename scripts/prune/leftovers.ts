/**
 * What screens that go leave behind for prune to take too: the code only they used (shared
 * parts of src/pages, services and their one instance each, platform adapters) with the tests,
 * fakes and stand-ins of that code; then the pictures, art and build settings only that code
 * named, with their rows in scripts/render-art.ts, their lines in the env files and their rows
 * in the README and ARCHITECTURE.
 */
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';
import type { ScreenFolder } from '../../plugins/pages';

export const RENDER_ART = 'scripts/render-art.ts';
const SERVICES_DIR = 'src/shell/app/services';

/** Code that goes once no kept code reaches it: a service, its one instance, an adapter. */
const SHARED = /^src\/(services|shell\/app\/services|platform)\//;
/** Code for other code, which goes once what it imports goes: tests, fakes, bench set-ups. */
const FOLLOWER = /\.(test|fake|bench-setup)\.ts$/;
/** The shell's own tests and their helpers hold to what always stays, and keep what they use. */
const SHELL_TESTS = 'tests/';
/** Folders that stand in for what the app calls (a server), and go whole with what they import. */
const STAND_INS = ['dev-api/'];
const CODE = /\.(ts|js|svelte|css|html)$/;
const IMPORT = /(?:\bfrom|\bimport|@import)\s*\(?\s*['"]([^'"?]+)(?:\?[^'"]*)?['"]/g;
const PICTURE = /assets\/[\w./-]+\.(?:png|jpe?g|webp|gif|svg|ico)\b/g;
const SETTING = /\bVITE_[A-Z0-9_]+\b/g;
const BINARY = /\.(png|jpe?g|webp|gif|ico)$/;
/** The project's configurations, whose lists may name folders: of tests to run, of code to check. */
const CONFIGS = /^(tsconfig\.json|vite\.config\.ts|vitest\.[\w.]*config\.ts)$/;

/** The plan so far: the files and folders (ending in '/') that go, and the files written anew. */
export interface Going {
  screens: readonly ScreenFolder[];
  removed: readonly ScreenFolder[];
  /** Every file of the project. */
  files: readonly string[];
  deletes: string[];
  writes: Map<string, string>;
}

const under = (file: string, paths: readonly string[]) =>
  paths.some((path) => (path.endsWith('/') ? file.startsWith(path) : file === path));

/** The project's files that `file` imports. */
function importsOf(file: string, text: string, files: ReadonlySet<string>): string[] {
  return [...text.matchAll(IMPORT)].flatMap(([, source]) => {
    if (!source.startsWith('.') && !source.startsWith('/')) return [];
    const path = source.startsWith('/') ? source.slice(1) : posix.join(posix.dirname(file), source);
    return [path, `${path}.ts`, `${path}.js`, `${path}/index.ts`].find((p) => files.has(p)) ?? [];
  });
}

/**
 * The code that only the screens that go used, with its tests: shared parts of src/pages (a
 * folder without a `page.ts`), services and adapters that they reach through their imports and
 * no kept code does, nor, for the services' one instance each (`src/shell/app/services/<name>.ts`),
 * a kept screen names in `services`; then what serves only code that goes: its tests, fakes,
 * bench set-ups and stand-ins.
 */
export function codeLeftBehind(root: string, going: Going): string[] {
  const { screens, removed, files } = going;
  const set = new Set(files);
  const code = files.filter((file) => CODE.test(file));
  const imports = new Map(
    code.map((file) => [file, importsOf(file, readFileSync(join(root, file), 'utf8'), set)]),
  );
  const screenDirs = new Set(screens.map(({ dir }) => dir));
  // What goes as a whole: a stand-in or a shared part is its folder, other code its file.
  const unitOf = (file: string): string | undefined => {
    if (file.startsWith(SHELL_TESTS)) return undefined;
    const standIn = STAND_INS.find((dir) => file.startsWith(dir));
    if (standIn) return standIn;
    if (FOLLOWER.test(file)) return file;
    const part = /^(src\/pages\/[^/]+)\//.exec(file)?.[1];
    if (part && !screenDirs.has(part)) return `${part}/`;
    return SHARED.test(file) ? file : undefined;
  };
  const follows = (unit: string) => FOLLOWER.test(unit) || STAND_INS.includes(unit);
  const gone = removed.map(({ dir }) => `${dir}/`);
  const isGone = (file: string) => under(file, gone);
  const filesOf = (unit: string) => code.filter((file) => under(file, [unit]));

  // Shared code goes when the screens that go reached it and nothing kept does: neither the
  // code that is no unit's, nor the services that kept screens name.
  const serviceFiles = (folders: readonly ScreenFolder[]) =>
    folders
      .flatMap(({ row }) => row.services ?? [])
      .map((name) => `${SERVICES_DIR}/${name}.ts`)
      .filter((file) => set.has(file));
  const reachable = (from: readonly string[], stop: (file: string) => boolean) => {
    const reached = new Set<string>();
    const reach = (file: string) => {
      const unit = unitOf(file) ?? file;
      if (stop(file) || reached.has(unit) || follows(unit)) return;
      reached.add(unit);
      for (const own of unitOf(file) ? filesOf(unit) : [file]) imports.get(own)?.forEach(reach);
    };
    from.forEach(reach);
    return reached;
  };
  const keeps = reachable(
    [
      ...code.filter((file) => unitOf(file) === undefined),
      ...serviceFiles(screens.filter((screen) => !removed.includes(screen))),
    ],
    isGone,
  );
  const left = reachable(
    [...code.filter((file) => isGone(file)), ...serviceFiles(removed)],
    (file) => keeps.has(unitOf(file) ?? file),
  );
  gone.push(...[...left].filter((unit) => unitOf(unit) !== undefined && !isGone(unit)));

  // What serves code that goes goes with it.
  const units = [...new Set(code.flatMap((file) => unitOf(file) ?? []))];
  for (let again = true; again;) {
    again = false;
    for (const unit of units.filter((unit) => follows(unit) && !isGone(unit))) {
      if (filesOf(unit).some((file) => imports.get(file)!.some(isGone))) {
        gone.push(unit);
        again = true;
      }
    }
  }
  return gone.slice(removed.length);
}

/**
 * A module without its imports of files that go and without the calls of what they brought
 * where each is a whole entry of a list (a Vite plugin, say); in a configuration (`configs`),
 * also without the entries of lists that name a path that goes (a folder of tests, say). The
 * rest stays as it was laid out.
 */
export function dropImports(
  file: string,
  text: string,
  goes: (path: string) => boolean,
  configs = CONFIGS,
): string {
  const source = file.endsWith('.json')
    ? ts.parseJsonText(file, text)
    : ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const config = configs.test(file);
  const spans: [number, number][] = [];
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const path = posix.join(posix.dirname(file), statement.moduleSpecifier.text);
    if (!goes(path) && !goes(path.replace(/\.ts$/, ''))) continue;
    const end = text.indexOf('\n', statement.getEnd());
    spans.push([text.lastIndexOf('\n', statement.getStart()) + 1, end < 0 ? text.length : end + 1]);
    const clause = statement.importClause;
    if (clause?.name) names.add(clause.name.text);
    const bindings = clause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) names.add(bindings.name.text);
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) names.add(element.name.text);
    }
  }
  // A path with a wildcard names what goes when the folder before it does.
  const named = (text: string) => {
    const path = text.replace(/^\.\//, '').replace(/\/?\*.*$/, '');
    return goes(path) || goes(`${path}/`);
  };
  const drops = (node: ts.Node) =>
    (ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      names.has(node.expression.text)) ||
    (config && ts.isStringLiteral(node) && named(node.text));
  const visit = (node: ts.Node) => {
    const entries = ts.isArrayLiteralExpression(node) ? node.elements : [];
    entries.forEach((entry, at) => {
      if (!drops(entry)) return;
      // With the comma after it, or else the one after the last entry kept before it.
      const comma = /^\s*,/.exec(text.slice(entry.end))?.[0];
      const kept = entries
        .slice(0, at)
        .filter((before) => !drops(before))
        .at(-1);
      if (comma || !kept) spans.push([entry.pos, entry.end + (comma?.length ?? 0)]);
      else spans.push([kept.end, entry.end]);
    });
    entries.filter((entry) => !drops(entry)).forEach(visit);
    if (!entries.length) ts.forEachChild(node, visit);
  };
  visit(source);
  const merged = spans
    .sort(([a], [b]) => a - b)
    .reduce<[number, number][]>((out, [from, to]) => {
      const last = out.at(-1);
      if (last && from <= last[1]) last[1] = Math.max(last[1], to);
      else out.push([from, to]);
      return out;
    }, []);
  return merged.reduceRight((out, [from, to]) => out.slice(0, from) + out.slice(to), text);
}

/**
 * An env file without the lines of the settings that go, and without the comment above them
 * when all of its settings go; undefined when no setting is left.
 */
export function dropSettings(text: string, settings: ReadonlySet<string>): string | undefined {
  const groups = text.split(/\n\s*\n/);
  const kept = groups.flatMap((group) => {
    const lines = group.split('\n').filter(Boolean);
    const setting = (line: string) => /^\s*([A-Za-z_][\w]*)\s*=/.exec(line)?.[1];
    const left = lines.filter((line) => !settings.has(setting(line) ?? ''));
    return left.some(setting) ? [left.join('\n')] : [];
  });
  return kept.length ? `${kept.join('\n\n')}\n` : undefined;
}

/** scripts/render-art.ts without the rows of the pictures that go; the sources those rows named. */
export function dropArtRows(text: string, pictures: ReadonlySet<string>) {
  const lines = text.split('\n');
  const going = lines.filter((line) =>
    [...pictures].some((picture) => line.includes(`'${picture}'`)),
  );
  return {
    text: lines.filter((line) => !going.includes(line)).join('\n'),
    sources: going.flatMap((line) =>
      [...line.matchAll(/'(art\/[^']+\.svg)'/g)].map(([, src]) => src),
    ),
  };
}

/**
 * Adds to the plan what the code that goes named and nothing kept names: its pictures (and the
 * screens' own art), the sources and rows of their art, its build settings with their lines in
 * the env files, and the kept modules' imports of it. Answers what the README's and
 * ARCHITECTURE's rows that go with it name first: the settings, the services, the paths.
 */
export function leftBehind(root: string, going: Going): string[] {
  const { screens, removed, files, deletes, writes } = going;
  const cache = new Map<string, string>();
  // A file's text with the plan's rewrites; none for a picture, whose name is searched for.
  const read = (file: string): string => {
    const written = writes.get(file);
    if (written !== undefined) return written;
    if (!cache.has(file)) {
      cache.set(file, BINARY.test(file) ? '' : readFileSync(join(root, file), 'utf8'));
    }
    return cache.get(file)!;
  };
  const goes = (file: string) => under(file, deletes);
  const gone = files.filter((file) => goes(file) && CODE.test(file)).map(read);
  const kept = files.filter((file) => !goes(file));

  // Kept modules lose their imports of code that goes (vite.config.ts, of the development API).
  for (const file of kept.filter((file) => /\.ts$/.test(file) || CONFIGS.test(file))) {
    const before = read(file);
    const after = dropImports(file, before, goes);
    if (after !== before) writes.set(file, after);
  }

  const namers = kept.filter((file) => /^(src\/|index\.html$|public\/[^/]+\.json$)/.test(file));
  const unnamed = (name: string, by = namers) => !by.some((file) => read(file).includes(name));
  const pictures = new Set(
    [
      ...removed.flatMap(({ row }) => (row.art ?? []).map(([, picture]) => picture)),
      ...gone.flatMap((code) => code.match(PICTURE) ?? []),
    ].filter((picture) => files.includes(`public/${picture}`) && unnamed(picture)),
  );
  deletes.push(...[...pictures].map((picture) => `public/${picture}`));

  if (files.includes(RENDER_ART) && pictures.size) {
    const art = dropArtRows(read(RENDER_ART), pictures);
    if (art.text !== read(RENDER_ART)) writes.set(RENDER_ART, art.text);
    const others = kept.filter((file) => !file.startsWith('public/') && !file.startsWith('art/'));
    deletes.push(...art.sources.filter((src) => files.includes(src) && unnamed(src, others)));
  }

  const readers = kept.filter((file) => !/(^|\/)\.env|\.md$/.test(file));
  const keptSettings = new Set(
    screens.filter((screen) => !removed.includes(screen)).flatMap(({ row }) => row.settings ?? []),
  );
  const settings = new Set(
    [
      ...removed.flatMap(({ row }) => row.settings ?? []),
      ...gone.flatMap((code) => code.match(SETTING) ?? []),
    ].filter((setting) => !keptSettings.has(setting) && unnamed(setting, readers)),
  );
  for (const file of kept.filter((file) => /^\.env(\.[\w-]+)?$/.test(file) && settings.size)) {
    const after = dropSettings(read(file), settings);
    if (after === undefined) deletes.push(file);
    else if (after !== read(file)) writes.set(file, after);
  }

  // A service is named by its module's name: `camera` for src/shell/app/services/camera.ts.
  const services = deletes.flatMap((path) =>
    posix.dirname(path) === SERVICES_DIR ? [posix.basename(path, '.ts')] : [],
  );
  return [
    ...settings,
    ...services,
    ...deletes
      .filter((path) => !path.startsWith('src/pages/'))
      .map((path) => path.replace(/\/$/, '')),
  ];
}
