import { existsSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

// The installed toolkit's and binding's folders, found through paths they export.
export const TOOLKIT = dirname(fileURLToPath(import.meta.resolve('framework7/lite')));
export const BINDING = dirname(
  fileURLToPath(import.meta.resolve('framework7-svelte/shared/plugin.js')),
);

/**
 * Stops the build when the rewrite in `file` no longer matches the installed toolkit: each
 * reason is a way in which the toolkit has changed so that the rewrite would now change the
 * app's behaviour without a word.
 */
export function stopOnMismatch(
  context: { error(message: string): never },
  file: string,
  reasons: string[],
): void {
  if (!reasons.length) return;
  context.error(
    `The toolkit rewrite in plugins/toolkit/${file} no longer matches the installed toolkit: ${reasons.join('; ')}`,
  );
}

/** A file's text, or '' when it is not there. */
export function textOf(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}
