/*
 * Checks that the toolkit trims fit the installed toolkit and that they work in a real build. The
 * middle cases copy the files the trims read, edit one copy, and expect `trimMismatches` to name
 * the difference. The last test builds the app and follows static imports from the start-up chunks
 * to show that the removed modules are not among them.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { trimMismatches } from '../../../plugins/toolkit/trim';

/**
 * The folder is taken from where the package's entry resolves, so it does not depend on where
 * node_modules lies.
 */
const TOOLKIT = dirname(fileURLToPath(import.meta.resolve('framework7/lite')));
const BINDING = dirname(fileURLToPath(import.meta.resolve('framework7-svelte/shared/plugin.js')));
const scratch = mkdtempSync(join(tmpdir(), 'tavix-trim-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the files the trims read, changed as a new toolkit release might change them. */
function changedToolkit(change: (files: { lite: string; openIn: string }) => void) {
  const toolkit = join(scratch, `toolkit-${Math.random()}`);
  const binding = join(scratch, `binding-${Math.random()}`);
  cpSync(join(TOOLKIT, 'framework7-lite.esm.js'), join(toolkit, 'framework7-lite.esm.js'));
  cpSync(join(TOOLKIT, 'shared/get-support.js'), join(toolkit, 'shared/get-support.js'));
  cpSync(join(BINDING, 'router-open-in.js'), join(binding, 'router-open-in.js'));
  // The edit comes after the copying and gets the paths of the copies, so the installed packages
  // stay as they are.
  change({
    lite: join(toolkit, 'framework7-lite.esm.js'),
    openIn: join(binding, 'router-open-in.js'),
  });
  return trimMismatches(toolkit, binding);
}

/**
 * A string, or a pattern without the g flag, replaces the first match only. If nothing matches,
 * the file stays the same and the case fails for want of a reason.
 */
const edit = (file: string, from: string | RegExp, to: string) =>
  writeFileSync(file, readFileSync(file, 'utf8').replace(from, to));

describe('toolkit trims', () => {
  it('match the installed toolkit', () => {
    expect(trimMismatches()).toEqual([]);
  });

  it.each([
    [
      'a new part of the lite core',
      ({ lite }: { lite: string }) =>
        edit(
          lite,
          'import Modal',
          "import Sheet from './components/sheet/sheet.js';\nimport Modal",
        ),
      /lite core now has components\/sheet\/sheet\.js/,
    ],
    [
      'a part the core no longer has',
      ({ lite }: { lite: string }) => edit(lite, /^import Navbar .*$/m, ''),
      /no longer has components\/navbar\/navbar\.js/,
    ],
    [
      'a binding that opens routes in modals another way',
      ({ openIn }: { openIn: string }) => edit(openIn, /router-open-in-component/g, 'other'),
      /no longer imports .*router-open-in-component/,
    ],
  ])('tell of %s', (_label, change, reason) => {
    expect(changedToolkit(change).join('\n')).toMatch(reason);
  });

  it('keep what they remove out of the start-up code', { timeout: 120_000 }, async () => {
    // With `write: false` the bundle is returned in memory, and the scratch `outDir` keeps the
    // app's own output folder out of it.
    const output = (await build({
      logLevel: 'silent',
      build: { write: false, outDir: join(scratch, 'dist'), emptyOutDir: false },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    // Vite may return one output or a list of them; wrapping and flattening handles both.
    const chunks = [output]
      .flat()
      .flatMap((each) => each.output)
      .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
    // A chunk lists its imports by file name, so they have to be looked up.
    const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    // The set is both the result and the mark of visited chunks, which ends the walk when chunks
    // import each other.
    const startUp = new Set<Rolldown.OutputChunk>();
    const visit = (chunk: Rolldown.OutputChunk | undefined) => {
      // An import that is not a chunk of this build is not in the map and comes in as undefined.
      if (!chunk || startUp.has(chunk)) return;
      startUp.add(chunk);
      // Only static imports are followed. Chunks behind a dynamic import load later and may hold
      // the removed parts.
      chunk.imports.forEach((name) => visit(byName.get(name)));
    };
    // The start script and the shell it fetches at once, with all they import.
    chunks
      .filter((chunk) => chunk.isEntry || chunk.facadeModuleId?.endsWith('/launch.ts'))
      .forEach(visit);
    const modules = [...startUp].flatMap((chunk) => chunk.moduleIds);
    // Without this, an empty list of modules would pass the check below.
    expect(modules.some((id) => id.includes('components/view/view.js'))).toBe(true);
    // The modals' code comes at start all the same, with the messages that tell of failures.
    const removed = modules.filter((id) =>
      /modules\/service-worker\/|components\/(subnavbar|toolbar)\/|router-open-in-component|ssr-window/.test(
        id,
      ),
    );
    expect(removed).toEqual([]);
  });
});
