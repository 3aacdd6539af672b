/*
 * Checks the host's response headers, first by their effect and then by their values. A page from
 * a second local server frames the app and must get nothing of it. Then the app starts by itself,
 * and the headers of what it loads, with a few files asked for directly, are compared with a list
 * built from the same paths.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_PAGE } from '../../src/shell/navigation/page-table';
import { appUrl, phonePage, segmentOf, useBrowser } from './app';
import { serveFolder } from './static-server';

const browser = useBrowser();

// Another site, on another port: a page of it that tries to show the app in a frame.
const site = mkdtempSync(join(tmpdir(), 'tavix-framing-'));
let other: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  other = await serveFolder(site);
});

afterAll(async () => {
  // The folder is removed even when `serveFolder` failed and `other` is still unset.
  await other?.close();
  rmSync(site, { recursive: true, force: true });
});

interface Answer {
  path: string;
  headers: Record<string, string>;
}

describe('what the host sends', () => {
  it('keeps the app out of frames of another site', async () => {
    writeFileSync(
      join(site, 'index.html'),
      `<!doctype html><iframe src="${appUrl('')}" width="390" height="700"></iframe>`,
    );
    const { page, context } = await phonePage(browser());
    await page.goto(other.url);
    const framed = () => page.frames().find((frame) => frame !== page.mainFrame());
    // A refused frame ends on the browser's own error page, so this address tells a refusal from a
    // frame that is still loading.
    await expect.poll(() => framed()?.url()).toMatch(/^chrome-error:/);
    expect(await framed()?.locator('#app').count()).toBe(0);
    await context.close();
  });

  it('starts the app under its policy, keeping hashed files for good and checking the rest', async () => {
    const { page, context, errors } = await phonePage(browser());
    const origin = new URL(appUrl('')).origin;
    const answers: Answer[] = [];
    // Listening starts before `goto`, so that the answer for the document itself is gathered too.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === origin) answers.push({ path: url.pathname, headers: response.headers() });
    });
    await page.goto(appUrl(''));
    await page.locator('#splash').waitFor({ state: 'detached' });
    // What a browser fetches on its own schedule: the manifest, the worker, another page link.
    for (const path of ['manifest.json', 'service-worker.js', segmentOf(START_PAGE)]) {
      // Requests made through `page.request` do not raise the page's `response` event, so their
      // answers are added by hand.
      const response = await page.request.get(appUrl(path));
      answers.push({ path: `/${path}`, headers: response.headers() });
    }
    // With no file under `/build/` among the answers, the comparison below could pass without
    // checking the long caching at all.
    expect(answers.some(({ path }) => path.startsWith('/build/'))).toBe(true);
    const seen = answers.map(({ path, headers }) => ({
      path,
      policy: headers['content-security-policy']?.includes("frame-ancestors 'none'"),
      sniffing: headers['x-content-type-options'],
      referrer: headers['referrer-policy'],
      cache: headers['cache-control'],
    }));
    // A header that is missing reads as `undefined` above and so fails against these values.
    const wanted = answers.map(({ path }) => ({
      path,
      policy: true,
      sniffing: 'nosniff',
      referrer: 'same-origin',
      cache: path.startsWith('/build/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }));
    expect(seen).toEqual(wanted);
    expect(errors).toEqual([]);
    await context.close();
  });
});
