import * as prettier from 'prettier';
import { escapeRegExp, factsOf, type Facts } from './facts';
import {
  collapse,
  documents,
  emptyOutcome,
  pictures,
  translationKeys,
  type After,
  type Outcome,
} from './leftovers';
import { isPruneTool, type Project } from './project';
import {
  MENU_FILE,
  PAGES_FILE,
  readRegistry,
  rewriteMenu,
  rewritePages,
  type Registry,
  type Screen,
} from './registry';
import { openedSegments, pruneRoads } from './roads';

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
  kind: 'input' | 'opened' | 'constant';
  text: string;
  /** The option that would settle a 'constant' problem. */
  flag?: string;
}

export interface Plan {
  screens: Screen[];
  /** Files, and folders ending in '/'. */
  deletes: string[];
  writes: Map<string, string>;
  changes: string[];
  notes: string[];
}

export interface Opener {
  /** A screen's segment, or the path of a file outside the screens. */
  by: string;
  how: string;
  file: string;
}

/** The repository read once: registry, file facts, the opening relation. */
export class Analysis {
  readonly registry: Registry;
  private readonly factCache = new Map<string, Facts>();

  constructor(readonly project: Project) {
    this.registry = readRegistry(project.read(PAGES_FILE), project.read(MENU_FILE));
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

  /** Files whose references count: the code, without the tables prune edits and prune itself. */
  scanned(): string[] {
    return this.project
      .codeFiles()
      .filter((path) => !isPruneTool(path) && path !== PAGES_FILE && path !== MENU_FILE);
  }

  /** Which constants of pages.ts a file imports. */
  constantsUsed(path: string, facts: Facts): string[] {
    const names = new Set(this.registry.constants.map((constant) => constant.name));
    return facts.imports
      .filter((fact) => this.project.resolveImport(path, fact.specifier) === PAGES_FILE)
      .flatMap((fact) => fact.names.filter((name) => names.has(name)));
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
      for (const name of this.constantsUsed(path, facts)) {
        const constant = this.registry.constants.find((c) => c.name === name);
        if (constant?.value === screen.name) hows.push(`uses ${name}`);
      }
      for (const how of hows) openers.push({ by: owner?.segment ?? path, how, file: path });
    }
    return openers;
  }
}

function dedupe(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** "the road: a; the list rows of 'x' (2 lists)" */
function summary(dropped: readonly string[]): string {
  return dedupe(dropped)
    .map((item) => {
      const times = dropped.filter((other) => other === item).length;
      return times > 1 ? `${item} (${times} lists)` : item;
    })
    .join('; ');
}

/** Everything a removal would change, or why it cannot be done; reads only. */
export async function planPrune(
  analysis: Analysis,
  request: Request,
  /** Only whether it can be done: no plan is made. */
  checkOnly = false,
): Promise<{ plan?: Plan; problems: Problem[] }> {
  const { project, registry } = analysis;
  const problems: Problem[] = [];
  const segments = dedupe(request.remove);
  for (const segment of segments) {
    if (!analysis.screen(segment)) {
      problems.push({
        kind: 'input',
        text: `there is no screen '${segment}'; the screens are ${registry.screens.map((s) => s.segment).join(', ')}`,
      });
    }
  }
  const screens = registry.screens.filter((screen) => segments.includes(screen.segment));
  if (screens.length && screens.length === registry.screens.length) {
    problems.push({ kind: 'input', text: 'at least one screen must stay' });
  }
  const newValues = new Map<string, string>();
  for (const [flag, segment] of request.replace) {
    const constant = registry.constants.find((c) => c.name === REPLACEMENT_FLAGS[flag]);
    const target = analysis.screen(segment);
    if (!constant) {
      problems.push({
        kind: 'input',
        text: `--${flag}: ${PAGES_FILE} has no ${REPLACEMENT_FLAGS[flag]}`,
      });
    } else if (!target) {
      problems.push({ kind: 'input', text: `--${flag}: there is no screen '${segment}'` });
    } else if (segments.includes(segment)) {
      problems.push({ kind: 'input', text: `--${flag}: '${segment}' is being removed` });
    } else {
      newValues.set(constant.name, target.name);
    }
  }
  if (problems.length) return { problems };

  const removedNames = new Set(screens.map((screen) => screen.name));
  const removedSegments = new Set(screens.map((screen) => screen.segment));
  const known = new Set(registry.screens.map((screen) => screen.segment));
  const scanned = analysis.scanned();
  const gone = new Set<string>();
  for (const path of project.files()) {
    const owner = analysis.ownerOf(path);
    if (owner && removedNames.has(owner.name)) gone.add(path);
  }

  // Roads through removed screens, and screen lists in tests and scripts.
  const texts = new Map<string, string>();
  const changes: string[] = [];
  for (const path of scanned) {
    if (gone.has(path) || !/^(tests|scripts)\//.test(path)) continue;
    const text = project.read(path);
    // Roads and lists name their screens in quotes.
    const quoted = [...removedSegments].map((s) => new RegExp(`['"\`]${escapeRegExp(s)}['"\`]`));
    if (!quoted.some((pattern) => pattern.test(text))) continue;
    const result = pruneRoads(text, {
      removed: removedSegments,
      known,
      lists: /^(tests\/browser|scripts)\//.test(path),
    });
    if (result.text === undefined) {
      gone.add(path);
      changes.push(`${path}: goes, no test is left (drops ${summary(result.dropped)})`);
    } else if (result.text !== text) {
      texts.set(path, result.text);
      changes.push(`${path}: drops ${summary(result.dropped)}`);
    }
  }
  const textOf = (path: string) => texts.get(path) ?? project.read(path);
  const factsOf = (path: string) => analysis.facts(path, textOf(path));

  // Shared parts that only removed files imported.
  const shared: string[] = [];
  for (let round = 0; round < 50; round += 1) {
    const staying = project.codeFiles().filter((path) => !gone.has(path));
    const imported = new Set<string>();
    for (const path of staying) {
      for (const fact of factsOf(path).imports) {
        const target = project.resolveImport(path, fact.specifier);
        if (target) imported.add(target);
      }
    }
    const namedByPath = (file: string) => staying.some((path) => factsOf(path).strings.has(file));
    const next = new Set<string>();
    for (const path of gone) {
      if (!project.isFile(path) || !/\.(ts|svelte|css|js)$/.test(path)) continue;
      for (const fact of analysis.facts(path).imports) {
        const target = project.resolveImport(path, fact.specifier);
        if (
          target &&
          target.startsWith('src/') &&
          !target.startsWith('src/pages/') &&
          target !== PAGES_FILE &&
          target !== MENU_FILE &&
          !gone.has(target) &&
          !imported.has(target) &&
          !namedByPath(target)
        ) {
          next.add(target);
        }
      }
    }
    if (!next.size) break;
    for (const path of next) {
      gone.add(path);
      shared.push(path);
    }
  }
  if (shared.length) changes.push(`shared parts nothing else uses: ${shared.sort().join(', ')}`);

  // What stays must not open what goes.
  const remaining = scanned.filter((path) => !gone.has(path));
  const users = new Map<string, string[]>();
  const formerUsers = new Map<string, string[]>();
  for (const path of scanned) {
    for (const name of analysis.constantsUsed(path, analysis.facts(path))) {
      formerUsers.set(name, [...(formerUsers.get(name) ?? []), path]);
    }
  }
  // Per screen: who opens it, and where it says so.
  const opened = new Map<Screen, Map<string, string[]>>();
  const note = (screen: Screen, by: string, where: string) => {
    const byWho = opened.get(screen) ?? new Map<string, string[]>();
    byWho.set(by, [...(byWho.get(by) ?? []), where]);
    opened.set(screen, byWho);
  };
  for (const path of remaining) {
    const facts = factsOf(path);
    const owner = analysis.ownerOf(path);
    for (const screen of screens) {
      for (const how of analysis.references(path, facts, screen)) {
        note(screen, owner?.segment ?? path, owner ? `${how} in ${path}` : how);
      }
    }
    for (const fact of facts.imports) {
      const target = project.resolveImport(path, fact.specifier);
      if (target && gone.has(target) && !analysis.ownerOf(target)) {
        problems.push({ kind: 'opened', text: `${path} imports ${target}, which would go` });
      }
    }
    for (const name of analysis.constantsUsed(path, facts)) {
      users.set(name, [...(users.get(name) ?? []), owner?.segment ?? path]);
    }
    if (path.startsWith('tests/browser/')) {
      for (const { segment, line } of openedSegments(textOf(path))) {
        const screen = screens.find((s) => s.segment === segment);
        if (screen)
          note(screen, `${path}:${line}`, 'a road that does not declare it with needs(…)');
      }
    }
  }
  for (const [screen, byWho] of opened) {
    const who = [...byWho].map(([by, where]) => `${by} (${dedupe(where).join('; ')})`);
    problems.push({
      kind: 'opened',
      text: `${screen.segment} is opened by ${who.join(', ')}: remove ${byWho.size > 1 ? 'those' : 'that'} too, or keep ${screen.segment}`,
    });
  }

  // Page-name constants: kept, pointed elsewhere, or dropped with what needed them.
  const removedConstants = new Set<string>();
  const flagOf = (name: string) =>
    Object.entries(REPLACEMENT_FLAGS).find(([, constant]) => constant === name)?.[0];
  for (const constant of registry.constants) {
    const usedBy = dedupe(users.get(constant.name) ?? []);
    if (newValues.has(constant.name)) continue;
    if (removedNames.has(constant.value)) {
      if (!usedBy.length) removedConstants.add(constant.name);
      else {
        const flag = flagOf(constant.name);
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
    } else if (!usedBy.length && (formerUsers.get(constant.name) ?? []).length) {
      removedConstants.add(constant.name);
    }
  }
  if (problems.length || checkOnly) return { problems };

  const outcome: Outcome = emptyOutcome();
  outcome.changes.push(...changes);
  for (const [path, text] of texts) outcome.writes.set(path, text);
  outcome.deletes.push(
    ...screens.map((screen) => `${screen.folder}/`),
    ...collapse(
      project,
      [...gone].filter((path) => !screens.some((screen) => path.startsWith(`${screen.folder}/`))),
    ),
  );

  const pagesText = rewritePages(project.read(PAGES_FILE), {
    removedNames,
    removedConstants,
    newValues,
  });
  outcome.writes.set(PAGES_FILE, pagesText);
  const pageLine = [
    screens.length ? `drops ${screens.map((s) => s.name).join(', ')}` : '',
    removedConstants.size ? `drops ${[...removedConstants].join(', ')}` : '',
    ...[...newValues].map(([name, value]) => `sets ${name} to '${value}'`),
  ].filter(Boolean);
  outcome.changes.unshift(`${PAGES_FILE}: ${pageLine.join('; ')}`);
  const menuText = rewriteMenu(project.read(MENU_FILE), removedNames);
  if (menuText !== project.read(MENU_FILE)) {
    outcome.writes.set(MENU_FILE, menuText);
    const titles = registry.menu.filter((row) => removedNames.has(row.component));
    outcome.changes.splice(
      1,
      0,
      `${MENU_FILE}: drops the menu entries ${titles.map((row) => row.title).join(', ')}`,
    );
  }

  const after: After = {
    project,
    gone,
    remaining,
    text: textOf,
    facts: factsOf,
  };
  const goneCode = [...gone].filter((path) => project.isFile(path) && /\.(ts|svelte)$/.test(path));
  const mentions = [
    ...screens.map((screen) => screen.name),
    ...screens.map((screen) => `${screen.folder}/`),
    ...shared,
  ];
  for (const step of [
    translationKeys(after, goneCode),
    pictures(
      after,
      [...gone].filter((path) => project.isFile(path)),
    ),
    documents(after, [...removedSegments], mentions),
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
