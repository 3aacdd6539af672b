import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

/** Not copied: dependencies (linked instead), build output, caches. */
const LEFT_OUT = new Set(['node_modules', '.git', '.tmp', 'dist', 'test-results', 'coverage']);

/**
 * A copy of the repository in a temporary folder. Each entry of node_modules is linked, so that
 * the tools' own caches (node_modules/.vite) are the copy's and never shared between copies.
 */
export function copyRepo(root: string, label: string): string {
  const dir = mkdtempSync(join(tmpdir(), `tavix-prune-${label}-`));
  for (const entry of readdirSync(root)) {
    if (LEFT_OUT.has(entry) || entry.startsWith('dist-')) continue;
    cpSync(join(root, entry), join(dir, entry), {
      recursive: true,
      filter: (source) =>
        !relative(root, source)
          .split(/[\\/]/)
          .some((part) => LEFT_OUT.has(part)),
    });
  }
  mkdirSync(join(dir, 'node_modules'));
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    if (entry === '.vite' || entry === '.cache') continue;
    symlinkSync(join(root, 'node_modules', entry), join(dir, 'node_modules', entry));
  }
  // Committed, as a clone is: prune keeps away from changes git does not hold.
  const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, stdio: 'ignore' });
  git('init', '-q');
  git('add', '-A');
  git('-c', 'user.name=prune', '-c', 'user.email=prune@localhost', 'commit', '-qm', 'copy');
  return dir;
}

/** A hash of every file but dependencies, build output and git's own, by relative path. */
export function snapshot(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (sub: string) => {
    for (const entry of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const path = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        if (!LEFT_OUT.has(entry.name) && !entry.name.startsWith('dist-')) walk(path);
      } else if (entry.isFile()) {
        out.set(
          path,
          createHash('sha1')
            .update(readFileSync(join(dir, path)))
            .digest('hex'),
        );
      }
    }
  };
  walk('');
  return out;
}

/** Files that are new or differ; files that went are not listed. */
export function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  return [...after].filter(([path, hash]) => before.get(path) !== hash).map(([path]) => path);
}

export interface Outcome {
  code: number | null;
  output: string;
  ms: number;
}

/** The environment of a tool run inside a test: without the test runner's own settings. */
function toolEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('VITEST') || key === 'NODE_ENV' || key === 'TEST') delete env[key];
  }
  return { ...env, CI: '1', FORCE_COLOR: '0' };
}

/**
 * Runs a tool of node_modules/.bin in a folder, with `env` added to its environment, killing its
 * process group after `timeoutMs`.
 */
export function runTool(
  dir: string,
  tool: string,
  args: readonly string[],
  timeoutMs: number,
  env: NodeJS.ProcessEnv = {},
): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(join(dir, 'node_modules', '.bin', tool), args, {
      cwd: dir,
      env: { ...toolEnv(), ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
    const timer = setTimeout(() => {
      chunks.push(`\n(stopped after ${timeoutMs} ms)`);
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output: chunks.join(''), ms: performance.now() - started });
    });
  });
}
