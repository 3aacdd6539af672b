import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { directionOf } from '../src/platform/document-language.ts';

export interface StartScreenOptions {
  /** The start page's folder; its `start-screen.html`, when there is one, is written in. */
  pageDir: string;
  /** The link segment of the start page, which also opens it. */
  segment: string;
  /** The default language, whose texts the copy is written in. */
  language: string;
  /** The folder of the texts, one `<language>.json` per language. */
  texts: string;
}

const TEMPLATE = 'start-screen.html';

/**
 * The start page paints before any script or style sheet has arrived:
 * - a small inline script puts the look (`ios` or `md`) on the document, the one the toolkit
 *   is then told to draw, and picks what covers the screen until the app is up: a copy of the
 *   first page for a device that opens the start page, the splash for every other;
 * - the copy (the start page's `start-screen.html`, with the texts and sheets it names written
 *   in) goes into the splash, in the default language and with the texts of every other, which
 *   a script of its own puts in for the device's language before it paints.
 * The inline script is allowed by its hash in the page's content security policy.
 */
export function startScreen(options: StartScreenOptions): Plugin {
  let base = '/';
  let building = false;
  return {
    name: 'tavix-start-screen',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const template = join(options.pageDir, TEMPLATE);
        const copy = existsSync(template) ? startCopy(template, options) : undefined;
        if (!copy) return withScript(html, startScript(LOOK));
        const scripts = [...copy.matchAll(COPY_SCRIPT)].map((match) => match[1]);
        const picture = /<img\s[^>]*src="([^"]+)"/.exec(copy)?.[1];
        // The built page's scripts wait for the copy's first picture, so that it has the
        // network to itself; the dev server's stay as they are.
        const held = building && picture ? heldScripts(html) : undefined;
        const paths = [base, `${base}${options.segment}`, `${base}${options.segment}/`];
        const script = startScript(
          LOOK,
          held ? loader(held.scripts) : '',
          `if(${JSON.stringify(paths)}.indexOf(location.pathname)>=0){`,
          "d.classList.add('with-start-screen');",
          // Once the picture is in and the frame that shows it has been drawn.
          picture
            ? preload(
                picture,
                held ? 'function(){requestAnimationFrame(function(){setTimeout(go)})}' : undefined,
              )
            : '',
          held ? '}else go();' : '}',
        );
        return withCopy(withScript(held?.html ?? html, script, scripts), copy, options.language);
      },
    },
  };
}

/**
 * Puts the look on the document: the toolkit is then told to draw the same one. iOS is the
 * rule of `platformName` (src/platform/platform.ts), which this inline script cannot import.
 */
const LOOK =
  'var d=document.documentElement,n=navigator,u=n.userAgent;' +
  "d.classList.add(/iPhone|iPad|iPod/.test(u)||/Macintosh/.test(u)&&n.maxTouchPoints>1?'ios':'md');";

const COPY_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

const POLICY_TAG = /(<meta\s+http-equiv="Content-Security-Policy"[^>]*>)/;

const startScript = (...parts: string[]) => `(function(){${parts.join('')}})();`;

function preload(picture: string, then: string | undefined): string {
  return (
    "var i=document.createElement('link');i.rel='preload';i.as='image';i.fetchPriority='high';" +
    `i.href=${JSON.stringify(picture)};${then ? `i.onload=i.onerror=${then};` : ''}` +
    'document.head.appendChild(i);'
  );
}

interface Held {
  html: string;
  scripts: { main: string; preloads: string[] };
}

/** The built page without its module script and preloads, and what they named. */
function heldScripts(html: string): Held {
  const main = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
  const preload = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
  const found = main.exec(html);
  if (!found) throw new Error('The start page has no module script to hold back');
  const preloads = [...html.matchAll(preload)].map((match) => match[1]);
  return {
    html: html.replace(main, '').replace(preload, ''),
    scripts: { main: found[1], preloads },
  };
}

/** `go()` adds the held scripts as the page had named them. */
function loader({ main, preloads }: Held['scripts']): string {
  return (
    "var go=function(){var h=document.head,s=document.createElement('script');" +
    "s.type='module';s.crossOrigin='';" +
    `s.src=${JSON.stringify(main)};h.appendChild(s);` +
    `${JSON.stringify(preloads)}.forEach(function(p){var e=document.createElement('link');` +
    "e.rel='modulepreload';e.crossOrigin='';e.href=p;h.appendChild(e);});};"
  );
}

/** Puts the start script in, and allows it and the copy's own scripts by their hashes. */
function withScript(html: string, script: string, copyScripts: string[] = []): string {
  const hashes = [script, ...copyScripts]
    .map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`)
    .join(' ');
  const policy = html.replace("script-src 'self'", `script-src 'self' ${hashes}`);
  if (policy === html)
    throw new Error("The start page's policy has no script-src 'self' to extend");
  // Under the policy, after the base that its addresses start at, before anything that paints.
  const withTag = policy.replace(POLICY_TAG, `$1\n    <script>${script}</script>`);
  if (withTag === policy) throw new Error('The start page has no policy tag to follow');
  return withTag;
}

/** The copy in its language and that language's direction, which the document takes on later. */
function withCopy(html: string, copy: string, language: string): string {
  const splash = '<div id="splash">';
  if (!html.includes(splash)) throw new Error('The start page has no #splash to write into');
  const tag = `<div class="start-screen" lang="${language}" dir="${directionOf(language)}">`;
  return html.replace(splash, `${splash}\n      ${tag}${copy}</div>`);
}

/**
 * The template with its sheets written in and its texts in the default language, each element
 * whose text is a key marked `data-text`; then, for the copy's language script, the texts of
 * every other language in the same order.
 */
function startCopy(template: string, options: StartScreenOptions): string {
  const languages = textsByLanguage(options.texts);
  const defaults = languages.get(options.language);
  if (!defaults) throw new Error(`${options.texts} has no ${options.language}.json`);
  const keys: string[] = [];
  const copy = readFileSync(template, 'utf8')
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/<link rel="stylesheet" href="([^"]+)" \/>/g, (_, href: string) => {
      const sheet = readFileSync(join(dirname(template), href), 'utf8');
      return `<style>${compact(sheet)}</style>`;
    })
    // A script of the copy's own runs as the copy is read, allowed by its hash.
    .replace(/<script src="([^"]+)"><\/script>/g, (_, src: string) =>
      inlineScript(join(dirname(template), src)),
    )
    .replace(/(<[a-z][\w-]*\b[^>]*)>\{\{(\w+)\}\}</g, (_, tag: string, key: string) => {
      const text = defaults[key];
      if (typeof text !== 'string') throw new Error(`${options.texts} has no text for ${key}`);
      keys.push(key);
      return `${tag} data-text>${text}<`;
    });
  const left = /\{\{(\w+)\}\}/.exec(copy);
  if (left) throw new Error(`${template}: {{${left[1]}}} must be the whole text of an element`);
  return (copy + (keys.length ? languageScript(languages, keys, options.language) : ''))
    .replace(/>\s+</g, '><')
    .trim();
}

/** Each language's texts, by the name of its file. */
function textsByLanguage(folder: string): Map<string, Record<string, unknown>> {
  const files = readdirSync(folder).filter((file) => file.endsWith('.json'));
  return new Map(
    files.map((file) => [
      basename(file, '.json'),
      JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, unknown>,
    ]),
  );
}

/**
 * The texts of the keys, in their order, for every language but the default (null where one
 * has none, which then stays in the default), and the script that puts in the device's.
 */
function languageScript(
  languages: Map<string, Record<string, unknown>>,
  keys: string[],
  language: string,
): string {
  const texts = Object.fromEntries(
    [...languages]
      .filter(([code]) => code !== language)
      .map(([code, all]) => [
        code,
        keys.map((key) => (typeof all[key] === 'string' ? all[key] : null)),
      ]),
  );
  const rtl = [...languages.keys()].filter((code) => directionOf(code) === 'rtl');
  const data = { language, dir: directionOf(language), rtl, texts };
  // `<` is escaped so that no text can end the element early.
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return (
    `<script type="application/json">${json}</script>` +
    inlineScript(fileURLToPath(new URL('./start-copy-language.js', import.meta.url)))
  );
}

/** A script file as an inline script, which the page's policy allows by its hash. */
function inlineScript(file: string): string {
  return `<script>${compactScript(readFileSync(file, 'utf8'))}</script>`;
}

/** Without its comments and indents; the lines stay, so that no statement runs into the next. */
function compactScript(code: string): string {
  return code
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/^\s+/gm, '')
    .replace(/\n+/g, '\n')
    .trim();
}

function compact(sheet: string): string {
  return sheet
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,])\s*/g, '$1')
    .trim();
}
