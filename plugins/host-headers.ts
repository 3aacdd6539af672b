import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

/** The file of headers, in the format that Netlify and Cloudflare Pages read as it is. */
export const HEADERS_FILE = '_headers';

/** Folders of the build whose names carry a hash of their content. */
const HASHED = 'build';

const YEAR = 365 * 24 * 60 * 60;

interface Rule {
  path: string;
  headers: [name: string, value: string][];
}

/**
 * Writes the headers a host should send with the build into `_headers`, and has
 * `npm run preview` send that very file's headers. `links` are the page links, which a host
 * answers with the start page.
 */
export function hostHeaders(links: readonly string[]): Plugin {
  let base = '/';
  let outDir = 'dist';
  return {
    name: 'tavix-host-headers',
    configResolved(config) {
      base = config.base;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the offline worker is written, so that it has its rule too.
      order: 'post',
      handler() {
        if (!existsSync(join(outDir, 'index.html'))) return;
        const html = readFileSync(join(outDir, 'index.html'), 'utf8');
        const rules = hostRules(html, readdirSync(outDir, { withFileTypes: true }), base, links);
        writeFileSync(join(outDir, HEADERS_FILE), formatRules(rules));
      },
    },
    configurePreviewServer(server) {
      const file = join(outDir, HEADERS_FILE);
      if (!existsSync(file)) {
        server.config.logger.warn(`${file} is missing: build again to send the host's headers`);
      }
      // Read at each answer: a build made while the preview runs brings a new policy, whose
      // hash the new start page's script needs.
      const send: Connect.NextHandleFunction = (req, res, next) => {
        const rules = existsSync(file) ? parseRules(readFileSync(file, 'utf8')) : [];
        const path = (req.url ?? '/').split('?')[0];
        for (const rule of rules) {
          if (!matches(rule.path, path)) continue;
          for (const [name, value] of rule.headers) res.setHeader(name, value);
        }
        next();
      };
      server.middlewares.use(send);
    },
  };
}

/**
 * The rules for a build with these top-level files and folders. The start page's policy comes
 * with every answer, and forbids framing too, which a policy in a `<meta>` cannot.
 */
function hostRules(
  html: string,
  entries: readonly { name: string; isDirectory(): boolean }[],
  base: string,
  links: readonly string[],
): Rule[] {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!policy) throw new Error('The start page has no content security policy');
  const revalidated = (path: string): Rule => ({
    path,
    headers: [['Cache-Control', 'no-cache']],
  });
  const rest = entries
    .filter((entry) => entry.name !== HASHED && entry.name !== HEADERS_FILE)
    .map((entry) => revalidated(`${base}${entry.name}${entry.isDirectory() ? '/*' : ''}`));
  return [
    {
      path: `${base}*`,
      headers: [
        ['Content-Security-Policy', `${policy}; frame-ancestors 'none'`],
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'same-origin'],
      ],
    },
    {
      path: `${base}${HASHED}/*`,
      headers: [['Cache-Control', `public, max-age=${YEAR}, immutable`]],
    },
    // No path matches two rules that set the same header: hosts would join the values.
    revalidated(base),
    ...links.flatMap((link) => [revalidated(`${base}${link}`), revalidated(`${base}${link}/`)]),
    ...rest,
  ];
}

function formatRules(rules: readonly Rule[]): string {
  const lines = [
    '# The headers a host should send with this build; `npm run preview` sends them too.',
    '# Files under build/ carry a hash of their content and never change; every other',
    '# file, and every page link, is checked again whenever it is used. Send the caching of',
    '# build/ with its files only, never with an error: the browser would keep that for a year.',
  ];
  for (const rule of rules) {
    lines.push('', rule.path, ...rule.headers.map(([name, value]) => `  ${name}: ${value}`));
  }
  return `${lines.join('\n')}\n`;
}

function parseRules(text: string): Rule[] {
  const rules: Rule[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    if (!/^\s/.test(line)) rules.push({ path: line.trim(), headers: [] });
    else {
      const [, name, value] = /^\s+([^:]+):\s*(.*)$/.exec(line) ?? [];
      if (name) rules.at(-1)?.headers.push([name, value]);
    }
  }
  return rules;
}

/** A rule's path against a request's: `*` stands for any run of characters. */
function matches(pattern: string, path: string): boolean {
  const parts = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`).test(path);
}
