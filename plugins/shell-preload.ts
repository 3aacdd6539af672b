import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/**
 * The start script fetches the shell only once it runs, and it runs only after the style
 * sheets have arrived. The start page names the shell and its libraries itself, so that
 * they load from the first moment, like the start script does.
 */
export function shellPreload(shellSource: string): Plugin {
  return {
    name: 'tavix-shell-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return shellFiles(bundle, shellSource).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

function shellFiles(bundle: OutputBundle, shellSource: string): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const shell = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(shellSource)));
  if (!shell) throw new Error(`The build has no chunk for ${shellSource}`);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName) || chunk.isEntry) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(shell);
  return [...files];
}
