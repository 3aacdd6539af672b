import * as prettier from 'prettier';
import { escapeRegExp, factsOf, type Facts } from './facts';
import {
  collapse,
  documents,
  emptyOutcome,
  installShots,
  pictures,
  translationKeys,
  type After,
  type Outcome,
} from './leftovers';
import { isPruneTool, type Project } from './project';
import {
  PAGE_TABLE_FILE,
  readPageTable,
  tableHeader,
  writePageTable,
  type PageTable,
  type PageRow,
} from '../page-table';
import { openedSegments, pruneRoads, type RoadResult } from './roads';

/** The options that point a page-name constant at another screen. */
export const REPLACEMENT_FLAGS: Readonly<Record<string, string>> = {
  start: 'START_PAGE',
  home: 'HOME_PAGE',
};

export interface Request {
  remove: readonly string[];
  /** Option name ('start', 'home') → segment of the screen the constant names instead. */
  replace: ReadonlyMap<string, string>;
}

export interface Problem {
  /** 'opened': a staying file opens the screen; 'constant': a constant names it. */
  kind: 'input' | 'opened' | 'constant' | 'dirty';
  text: string;
  /** The option that would settle a 'constant' problem. */
  flag?: string;
}

/** A browser road that goes, and why. */
export interface GoneRoad {
  file: string;
  title: string;
  why: string;
}

export interface Plan {
  screens: Screen[];
  /** Files, and folders ending in '/'. */
  deletes: string[];
  writes: Map<string, string>;
  changes: string[];
  roads: GoneRoad[];
  notes: string[];
}

export interface Opener {
  /** A screen's segment, or the path of a file outside the screens. */
  by: string;
  how: string;
  file: string;
}

/** A row of the page table, with the folder of its page model and view. */
export interface Screen extends PageRow {
  folder: string;
}

/** The repository read once: the page table, file facts, the opening relation. */
export class Analysis {
  readonly registry: { screens: Screen[]; constants: PageTable['constants'] };
  private readonly factCache = new Map<string, Facts>();

  constructor(readonly project: Project) {
    const table = readPageTable(project.read(PAGE_TABLE_FILE));
    this.registry = {
      screens: table.rows.map((row) => ({ ...row, folder: `src/pages/${row.segment}` })),
      constants: table.constants,
    };
  }

  screen(segment: string): Screen | undefined {
    return this.registry.screens.find((screen) => screen.segment === segment);
  }

  facts(path: string, text = this.project.read(path)): Facts {
    const key = `${path}\n${text}`;
    let facts = this.factCache.get(key);
    if (!facts) {
      facts = factsOf(path, text);
      this.factCache.set(key, facts);
    }
    return facts;
  }

  /** The screen a file belongs to: its folder, or its unit test. */
  ownerOf(path: string): Screen | undefined {
    return this.registry.screens.find(
      (screen) =>
        path.startsWith(`${screen.folder}/`) ||
        path === `tests/unit/pages/${screen.segment}.test.ts` ||
        path.startsWith(`tests/unit/pages/${screen.segment}/`),
    );
  }

  /** Files whose references count: the code, without the page table and prune itself. */
  scanned(): string[] {
    return this.project
      .codeFiles()
      .filter((path) => !isPruneTool(path) && path !== PAGE_TABLE_FILE);
  }

  /** The page-name constants a file imports. */
  constantsUsed(facts: Facts): string[] {
    const names = new Set(this.registry.constants.map((constant) => constant.name));
    return [...new Set(facts.imports.flatMap((fact) => fact.names.filter((n) => names.has(n))))];
  }

  /** How a file opens or uses a screen: by its page name, or by importing its files. */
  references(path: string, facts: Facts, screen: Screen): string[] {
    const found: string[] = [];
    if (facts.strings.has(screen.name)) found.push(`names '${screen.name}'`);
    for (const fact of facts.imports) {
      const target = this.project.resolveImport(path, fact.specifier);
      if (target && this.ownerOf(target) === screen) found.push(`imports ${target}`);
    }
    return found;
  }

  /** Who opens a screen today: other screens, the app start, other files. */
  openers(screen: Screen): Opener[] {
    const openers: Opener[] = [];
    for (const path of this.scanned()) {
      const owner = this.ownerOf(path);
      if (owner === screen) continue;
      const facts = this.facts(path);
      const hows = this.references(path, facts, screen);
      for (const name of this.constantsUsed(facts)) {
        const constant = this.registry.constants.find((c) => c.name === name);
        if (constant?.value === screen.name) hows.push(`uses ${name}`);
      }
      for (const how of hows) openers.push({ by: owner?.segment ?? path, how, file: path });
    }
    return openers;
  }
}

function dedupe<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

/** The screens asked for and the constants' new pages, or why the request cannot be done. */
function checkRequest(analysis: Analysis, request: Request) {
  const { registry } = analysis;
  const problems: Problem[] = [];
  const segments = dedupe(request.remove);
  const all = registry.screens.map((s) => s.segment).join(', ');
  for (const segment of segments.filter((s) => !analysis.screen(s))) {
    problems.push({
      kind: 'input',
      text: `there is no screen '${segment}'; the screens are ${all}`,
    });
  }
  const screens = registry.screens.filter((screen) => segments.includes(screen.segment));
  if (screens.length && screens.length === registry.screens.length) {
    problems.push({ kind: 'input', text: 'at least one screen must stay' });
  }
  const newValues = new Map<string, string>();
  for (const [flag, segment] of request.replace) {
    const constant = registry.constants.find((c) => c.name === REPLACEMENT_FLAGS[flag]);
    const target = analysis.screen(segment);
    const text = !constant
      ? `--${flag}: ${PAGE_TABLE_FILE} has no ${REPLACEMENT_FLAGS[flag]}`
      : !target
        ? `--${flag}: there is no screen '${segment}'`
        : segments.includes(segment)
          ? `--${flag}: '${segment}' is being removed`
          : undefined;
    if (text) problems.push({ kind: 'input', text });
    else newValues.set(constant!.name, target!.name);
  }
  return { screens, newValues, problems };
}

/** What the removal has decided so far: files that go, and new texts of files that stay. */
class Removal {
  readonly gone = new Set<string>();
  readonly texts = new Map<string, string>();
  readonly changes: string[] = [];
  readonly roads: GoneRoad[] = [];
  readonly removedNames: Set<string>;
  readonly removedSegments: Set<string>;

  constructor(
    readonly analysis: Analysis,
    readonly screens: Screen[],
  ) {
    this.removedNames = new Set(screens.map((screen) => screen.name));
    this.removedSegments = new Set(screens.map((screen) => screen.segment));
    for (const path of analysis.project.files()) {
      const owner = analysis.ownerOf(path);
      if (owner && this.removedNames.has(owner.name)) this.gone.add(path);
    }
  }

  text = (path: string) => this.texts.get(path) ?? this.analysis.project.read(path);
  facts = (path: string) => this.analysis.facts(path, this.text(path));

  remaining(): string[] {
    return this.analysis.scanned().filter((path) => !this.gone.has(path));
  }

  /** Roads and lists of tests and scripts: first the rows of removed screens, then the roads. */
  pruneTests(): void {
    const known = new Set(this.analysis.registry.screens.map((screen) => screen.segment));
    const files = this.remaining().filter((path) => /^(tests\/browser|scripts)\//.test(path));
    const quoted = [...this.removedSegments].map(
      (segment) => new RegExp(`['"\`]${escapeRegExp(segment)}['"\`]`),
    );
    const run = (emptiedElsewhere: ReadonlySet<string>) => {
      const results = new Map<string, RoadResult>();
      for (const path of files) {
        const text = this.analysis.project.read(path);
        const named = [...emptiedElsewhere].some((name) => new RegExp(`\\b${name}\\b`).test(text));
        if (!named && !quoted.some((pattern) => pattern.test(text))) continue;
        results.set(
          path,
          pruneRoads(text, { removed: this.removedSegments, known, emptiedElsewhere }),
        );
      }
      return results;
    };
    let results = run(new Set());
    const emptied = new Set([...results.values()].flatMap((result) => result.emptied));
    if (emptied.size) results = run(emptied);
    for (const [path, result] of results) {
      this.roads.push(...result.roads.map((road) => ({ file: path, ...road })));
      const rows = dedupe(result.rows).map((segment) => `'${segment}'`);
      const lists = rows.length ? `the rows of ${rows.join(', ')}` : '';
      if (result.text === undefined) {
        this.gone.add(path);
        this.changes.push(`${path}: goes, no test is left`);
      } else if (result.text !== this.analysis.project.read(path)) {
        this.texts.set(path, result.text);
        const roads = result.roads.length ? `${result.roads.length} road(s)` : '';
        this.changes.push(`${path}: drops ${[roads, lists].filter(Boolean).join(' and ')}`);
      }
    }
  }

  /** Shared parts of src that only files which go imported. */
  sharedParts(): string[] {
    const { project } = this.analysis;
    const shared: string[] = [];
    for (let round = 0; round < 50; round += 1) {
      const staying = project.codeFiles().filter((path) => !this.gone.has(path));
      const imported = new Set<string>();
      for (const path of staying) {
        for (const fact of this.facts(path).imports) {
          const target = project.resolveImport(path, fact.specifier);
          if (target) imported.add(target);
        }
      }
      const namedByPath = (file: string) =>
        staying.some((path) => this.facts(path).strings.has(file));
      const next = new Set<string>();
      for (const path of this.gone) {
        if (!project.isFile(path) || !/\.(ts|svelte|css|js)$/.test(path)) continue;
        for (const fact of this.analysis.facts(path).imports) {
          const target = project.resolveImport(path, fact.specifier);
          if (
            target?.startsWith('src/') &&
            !target.startsWith('src/pages/') &&
            target !== PAGE_TABLE_FILE &&
            !this.gone.has(target) &&
            !imported.has(target) &&
            !namedByPath(target)
          ) {
            next.add(target);
          }
        }
      }
      if (!next.size) break;
      for (const path of next) this.gone.add(path);
      shared.push(...next);
    }
    return shared.sort();
  }

  /** Files that stay but would open a screen that goes, or import a file that goes. */
  openingProblems(): Problem[] {
    const { analysis } = this;
    const problems: Problem[] = [];
    const opened = new Map<Screen, Map<string, string[]>>();
    const note = (screen: Screen, by: string, where: string) => {
      const byWho = opened.get(screen) ?? new Map<string, string[]>();
      byWho.set(by, [...(byWho.get(by) ?? []), where]);
      opened.set(screen, byWho);
    };
    for (const path of this.remaining()) {
      const facts = this.facts(path);
      const owner = analysis.ownerOf(path);
      for (const screen of this.screens) {
        for (const how of analysis.references(path, facts, screen)) {
          note(screen, owner?.segment ?? path, owner ? `${how} in ${path}` : how);
        }
      }
      for (const fact of facts.imports) {
        const target = analysis.project.resolveImport(path, fact.specifier);
        if (target && this.gone.has(target) && !analysis.ownerOf(target)) {
          problems.push({ kind: 'opened', text: `${path} imports ${target}, which would go` });
        }
      }
      if (!path.startsWith('tests/browser/')) continue;
      for (const { segment, line } of openedSegments(this.text(path))) {
        const screen = this.screens.find((s) => s.segment === segment);
        if (screen) note(screen, `${path}:${line}`, 'a road whose subject(…) does not name it');
      }
    }
    for (const [screen, byWho] of opened) {
      const who = [...byWho].map(([by, where]) => `${by} (${dedupe(where).join('; ')})`);
      problems.push({
        kind: 'opened',
        text: `${screen.segment} is opened by ${who.join(', ')}: remove ${byWho.size > 1 ? 'those' : 'that'} too, or keep ${screen.segment}`,
      });
    }
    return problems;
  }

  /** Page-name constants: kept, pointed elsewhere, or dropped with what needed them. */
  constants(newValues: ReadonlyMap<string, string>) {
    const { analysis } = this;
    const { registry } = analysis;
    const usersOf = (paths: string[], facts: (path: string) => Facts) => {
      const users = new Map<string, string[]>();
      for (const path of paths) {
        const who = analysis.ownerOf(path)?.segment ?? path;
        for (const name of analysis.constantsUsed(facts(path))) {
          users.set(name, dedupe([...(users.get(name) ?? []), who]));
        }
      }
      return users;
    };
    const users = usersOf(this.remaining(), this.facts);
    const formerUsers = usersOf(analysis.scanned(), (path) => analysis.facts(path));
    const problems: Problem[] = [];
    const removed = new Set<string>();
    for (const constant of registry.constants) {
      if (newValues.has(constant.name)) continue;
      const usedBy = users.get(constant.name) ?? [];
      const targetGoes = this.removedNames.has(constant.value);
      if (!usedBy.length && (targetGoes || formerUsers.has(constant.name))) {
        removed.add(constant.name);
      } else if (targetGoes) {
        const flag = Object.keys(REPLACEMENT_FLAGS).find(
          (f) => REPLACEMENT_FLAGS[f] === constant.name,
        );
        const segment = registry.screens.find((s) => s.name === constant.value)?.segment;
        problems.push({
          kind: flag ? 'constant' : 'opened',
          flag,
          text:
            `${segment} is ${constant.name}, which ${usedBy.join(', ')} use` +
            (flag
              ? `; pass --${flag} <segment> to name a screen that stays`
              : `: remove ${usedBy.join(', ')} too, or keep ${segment}`),
        });
      }
    }
    return { removed, problems };
  }
}

/** Everything a removal would change, or why it cannot be done; reads only. */
export async function planPrune(
  analysis: Analysis,
  request: Request,
  /** Only whether it can be done: no plan is made. */
  checkOnly = false,
): Promise<{ plan?: Plan; problems: Problem[] }> {
  const { screens, newValues, problems } = checkRequest(analysis, request);
  if (problems.length) return { problems };
  const removal = new Removal(analysis, screens);
  removal.pruneTests();
  const shared = removal.sharedParts();
  const constants = removal.constants(newValues);
  problems.push(...removal.openingProblems(), ...constants.problems);
  if (problems.length || checkOnly) return { problems };

  const { project } = analysis;
  const outcome: Outcome = emptyOutcome();
  const tableText = project.read(PAGE_TABLE_FILE);
  const table = readPageTable(tableText);
  const rows = table.rows.filter((row) => !removal.removedNames.has(row.name));
  const kept = table.constants
    .filter((constant) => !constants.removed.has(constant.name))
    .map(({ name, value }) => ({ name, value: newValues.get(name) ?? value }));
  outcome.writes.set(
    PAGE_TABLE_FILE,
    writePageTable({ rows, constants: kept }, tableHeader(tableText)),
  );
  const menuTitles = screens.flatMap((screen) => (screen.menu ? [screen.menu] : []));
  const menu = menuTitles.length ? ` and the menu entries ${menuTitles.join(', ')}` : '';
  const tableLine = [
    screens.length ? `drops ${screens.map((s) => s.name).join(', ')}${menu}` : '',
    constants.removed.size ? `drops ${[...constants.removed].join(', ')}` : '',
    ...[...newValues].map(([name, value]) => `sets ${name} to '${value}'`),
  ].filter(Boolean);
  outcome.changes.push(`${PAGE_TABLE_FILE}: ${tableLine.join('; ')}`, ...removal.changes);
  if (shared.length) outcome.changes.push(`shared parts nothing else uses: ${shared.join(', ')}`);
  for (const [path, text] of removal.texts) outcome.writes.set(path, text);
  const { gone } = removal;
  outcome.deletes.push(
    ...screens.map((screen) => `${screen.folder}/`),
    ...collapse(
      project,
      [...gone].filter((path) => !screens.some((screen) => path.startsWith(`${screen.folder}/`))),
    ),
  );

  const after: After = {
    project,
    gone,
    remaining: removal.remaining(),
    text: removal.text,
    facts: removal.facts,
  };
  const goneFiles = [...gone].filter((path) => project.isFile(path));
  const mentions = [
    ...screens.map((screen) => screen.name),
    ...screens.map((screen) => `${screen.folder}/`),
    ...shared,
  ];
  for (const step of [
    translationKeys(
      after,
      goneFiles.filter((path) => /\.(ts|svelte)$/.test(path)),
    ),
    pictures(after, goneFiles),
    documents(after, [...removal.removedSegments], mentions),
    installShots(after, [...removal.removedSegments]),
  ]) {
    outcome.deletes.push(...step.deletes);
    for (const [path, text] of step.writes) outcome.writes.set(path, text);
    outcome.changes.push(...step.changes);
    outcome.notes.push(...step.notes);
  }

  for (const [path, text] of outcome.writes)
    outcome.writes.set(path, await formatted(project, path, text));
  return {
    plan: {
      screens,
      deletes: dedupe(outcome.deletes).sort(),
      writes: outcome.writes,
      changes: outcome.changes,
      roads: removal.roads,
      notes: outcome.notes,
    },
    problems: [],
  };
}

/** Rewritten code is laid out as `prettier --write` would. */
async function formatted(project: Project, path: string, text: string): Promise<string> {
  if (!/\.(ts|js|svelte|md)$/.test(path)) return text;
  const file = project.abs(path);
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}
