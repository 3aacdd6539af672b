import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Never scanned: dependencies, build output, caches, scratch files. */
const SKIPPED_DIRS = new Set(['node_modules', '.git', '.tmp', 'dist', 'test-results', 'coverage']);

/** Files that belong to prune itself: they name screens only as data, never as code that opens them. */
export function isPruneTool(path: string): boolean {
  return (
    path.startsWith('scripts/prune/') ||
    path.startsWith('tests/prune/') ||
    /^tests\/unit\/prune[^/]*\.test\.ts$/.test(path)
  );
}

/** Code whose imports and literals say which screens it needs. */
export function isCode(path: string): boolean {
  return /\.(ts|mts|js|mjs|svelte)$/.test(path) && !path.endsWith('.d.ts');
}

/** The repository as relative POSIX paths; file texts are read once. */
export class Project {
  private readonly texts = new Map<string, string>();
  private readonly resolved = new Map<string, string | undefined>();
  private fileList: string[] | undefined;
  private fileSet: Set<string> | undefined;

  constructor(readonly root: string) {}

  abs(path: string): string {
    return join(this.root, ...path.split('/'));
  }

  isFile(path: string): boolean {
    this.fileSet ??= new Set(this.files());
    return this.fileSet.has(path);
  }

  read(path: string): string {
    let text = this.texts.get(path);
    if (text === undefined) {
      text = readFileSync(this.abs(path), 'utf8');
      this.texts.set(path, text);
    }
    return text;
  }

  /** Every file of the repository, sorted. */
  files(): string[] {
    this.fileList ??= this.walk('').sort();
    return this.fileList;
  }

  /** The files under a folder (recursively). */
  under(dir: string): string[] {
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    return this.files().filter((path) => path.startsWith(prefix));
  }

  /** Code files scanned for references: the app, its tests, scripts and build helpers. */
  codeFiles(): string[] {
    return this.files().filter(
      (path) =>
        isCode(path) &&
        !path.startsWith('public/') &&
        !path.startsWith('art/') &&
        !path.startsWith('docs/') &&
        !/^scripts\/_/.test(path),
    );
  }

  private walk(dir: string): string[] {
    const out: string[] = [];
    for (const entry of readdirSync(this.abs(dir || '.'), { withFileTypes: true })) {
      const path = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        if (SKIPPED_DIRS.has(entry.name) || entry.name.startsWith('dist-')) continue;
        out.push(...this.walk(path));
      } else if (entry.isFile()) {
        out.push(path);
      }
    }
    return out;
  }

  /** The file a relative import names, if it is one of ours. */
  resolveImport(from: string, specifier: string): string | undefined {
    if (!specifier.startsWith('.')) return undefined;
    const base = posix.normalize(posix.join(posix.dirname(from), specifier));
    if (!this.resolved.has(base)) {
      const candidates = [base, `${base}.ts`, `${base}.js`, `${base}/index.ts`];
      this.resolved.set(
        base,
        candidates.find((candidate) => this.isFile(candidate)),
      );
    }
    return this.resolved.get(base);
  }
}
