import { execFileSync } from 'node:child_process';

/**
 * Files with changes git has not committed (changed, new, or not tracked), relative to `root`;
 * undefined when `root` is not the top of a git work tree.
 */
export function uncommitted(root: string): string[] | undefined {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  try {
    if (git('rev-parse', '--show-prefix').trim() !== '') return undefined;
  } catch {
    return undefined;
  }
  const entries = git('status', '--porcelain', '-z', '--untracked-files=all').split('\0');
  const files: string[] = [];
  for (let i = 0; i < entries.length; i += 1) {
    if (!entries[i]) continue;
    files.push(entries[i].slice(3));
    // A rename or copy is followed by its old path.
    if (/^[RC]/.test(entries[i])) i += 1;
  }
  return files;
}

/** The files a plan would delete or write; folders in `deletes` end in '/'. */
export function touched(
  files: readonly string[],
  deletes: readonly string[],
  writes: Iterable<string>,
): string[] {
  const written = new Set(writes);
  return files.filter(
    (file) =>
      written.has(file) ||
      deletes.some((path) => (path.endsWith('/') ? file.startsWith(path) : file === path)),
  );
}
