import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { phonePage } from './phone';
import { startPageSelector } from './screens';

/**
 * Two baselines, taken from the built app's start page once it is up, in English alone: in
 * another language such a page has the same pictures, sheets and fonts, and only other texts:
 * - the static copy: the start page as the app draws it, without its scripts, with the style
 *   sheets, fonts and pictures it loaded: what the network and the phone allow at best;
 * - the plain page: its first picture and texts alone, as the simplest hand-written page.
 */
export async function writeStaticPages(
  browser: Browser,
  appUrl: string,
  outDir: string,
  dir: string,
  plainDir: string,
  start: string,
) {
  const { context, page } = await phonePage(browser, { network: false, locale: 'en' });
  try {
    // Asking to save data, the app fetches no other page's code (and sheets) ahead of use.
    await page.addInitScript({
      content: "Object.defineProperty(navigator, 'connection', { value: { saveData: true } });",
    });
    await page.goto(appUrl, { timeout: 60_000 });
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
    await page.locator(startPageSelector(start)).waitFor({ timeout: 60_000 });
    const { html, files, plain } = (await page.evaluate(pageCopies(startPageSelector(start)))) as {
      html: string;
      files: string[];
      plain: { picture?: string; tag: string; texts: string };
    };
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'index.html'), html);
    for (const file of new Set(files)) await copyInto(outDir, dir, file);
    await mkdir(plainDir, { recursive: true });
    await writeFile(
      join(plainDir, 'index.html'),
      '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>Plain page</title></head><body>${plain.tag}${plain.texts}</body></html>`,
    );
    if (plain.picture) await copyInto(outDir, plainDir, decodeURIComponent(plain.picture));
  } finally {
    await context.close();
  }
}

/**
 * In the page: its start page as the two baselines need it.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const pageCopies = (selector: string) => `(() => {
  const SELECTOR = ${JSON.stringify(selector)};
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  };
  const startPage = document.querySelector(SELECTOR);
  const picture = [...startPage.querySelectorAll('img')].find(inView);
  const texts = [...startPage.querySelectorAll('h1, h2, h3, p')]
    .filter(inView)
    .map((el) => \`<\${el.localName}>\${el.innerHTML}</\${el.localName}>\`);
  const plain = {
    picture: picture && new URL(picture.src).pathname,
    tag: picture
      ? \`<img src="\${new URL(picture.src).pathname}" alt="" width="\${picture.width}" \` +
        \`height="\${picture.height}">\`
      : '',
    texts: texts.join(''),
  };
  for (const el of document.querySelectorAll('script, link[rel=modulepreload]')) el.remove();
  // As a hand-written page would, the copy leaves pictures out of view (later slides) out.
  for (const img of document.querySelectorAll('img'))
    if (!inView(img)) img.removeAttribute('src');
  // Sheets added by the scripts name the app's origin; the copy has its own.
  for (const link of document.querySelectorAll('link[href]')) {
    const url = new URL(link.getAttribute('href'), document.baseURI);
    if (url.origin === location.origin) link.setAttribute('href', url.pathname);
  }
  const files = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && !url.pathname.endsWith('.js'))
    .map((url) => decodeURIComponent(url.pathname));
  return { html: \`<!doctype html>\n\${document.documentElement.outerHTML}\`, files, plain };
})()`;

async function copyInto(from: string, to: string, file: string) {
  const target = join(to, file);
  await mkdir(dirname(target), { recursive: true });
  await copyFile(join(from, file), target).catch(() => undefined);
}
