import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export interface StartScreenOptions {
  /** The start page's folder; its `start-screen.html`, when there is one, is written in. */
  pageDir: string;
  /** The link segment of the start page, which also opens it. */
  segment: string;
  /** The default language, whose texts the copy is written in. */
  language: string;
  /** That language's file of texts. */
  texts: string;
}

const TEMPLATE = 'start-screen.html';

/**
 * The start page paints before any script or style sheet has arrived:
 * - a small inline script puts the look (`ios` or `md`) on the document, the one the toolkit
 *   is then told to draw, and picks what covers the screen until the app is up: a copy of the
 *   first page for a device in the default language that opens the start page, the splash
 *   for every other;
 * - the copy (the start page's `start-screen.html`, with the texts and sheets it names written
 *   in) goes into the splash.
 * The inline script is allowed by its hash in the page's content security policy.
 */
export function startScreen(options: StartScreenOptions): Plugin {
  let base = '/';
  return {
    name: 'tavix-start-screen',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const template = join(options.pageDir, TEMPLATE);
        const copy = existsSync(template) ? startCopy(template, options) : undefined;
        const script = lookScript(base, copy ? options : undefined);
        return withCopy(withScript(html, script), copy);
      },
    },
  };
}

function lookScript(base: string, screen: StartScreenOptions | undefined): string {
  const look =
    'var d=document.documentElement,n=navigator,u=n.userAgent;' +
    "d.classList.add(/iPhone|iPad|iPod/.test(u)||/Macintosh/.test(u)&&n.maxTouchPoints>1?'ios':'md');";
  if (!screen) return `(function(){${look}})();`;
  const paths = [base, `${base}${screen.segment}`, `${base}${screen.segment}/`];
  return (
    `(function(){${look}` +
    "var l=((n.languages&&n.languages[0])||n.language||'').split(/[-_]/)[0];" +
    `if((!l||l===${JSON.stringify(screen.language)})&&${JSON.stringify(paths)}.indexOf(location.pathname)>=0)` +
    "d.classList.add('with-start-screen');})();"
  );
}

function withScript(html: string, script: string): string {
  const hash = createHash('sha256').update(script).digest('base64');
  const policy = html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`);
  if (policy === html)
    throw new Error("The start page's policy has no script-src 'self' to extend");
  // Right after the charset and base, before anything that paints.
  return policy.replace(/(<base [^>]*>)/, `$1\n    <script>${script}</script>`);
}

function withCopy(html: string, copy: string | undefined): string {
  if (!copy) return html;
  const splash = '<div id="splash">';
  if (!html.includes(splash)) throw new Error('The start page has no #splash to write into');
  return html.replace(splash, `${splash}\n      <div class="start-screen">${copy}</div>`);
}

/** The template with its texts, and with the sheets it links written in. */
function startCopy(template: string, options: StartScreenOptions): string {
  const texts = JSON.parse(readFileSync(options.texts, 'utf8')) as Record<string, unknown>;
  return readFileSync(template, 'utf8')
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/<link rel="stylesheet" href="([^"]+)" \/>/g, (_, href: string) => {
      const sheet = readFileSync(join(dirname(template), href), 'utf8');
      return `<style>${compact(sheet)}</style>`;
    })
    .replace(/\{\{(\w+)\}\}/g, (_, key: string) => {
      const text = texts[key];
      if (typeof text !== 'string') throw new Error(`${options.texts} has no text for ${key}`);
      return text;
    })
    .replace(/>\s+</g, '><')
    .trim();
}

function compact(sheet: string): string {
  return sheet
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,])\s*/g, '$1')
    .trim();
}
