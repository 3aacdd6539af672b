/*
 * Checks that Chromium would install the app, and that its icons and screenshots are what the
 * manifest claims. One browser with a profile on disk is opened for the whole file, and the tests
 * share its page and DevTools session without navigating away. The manifest comes from the browser
 * through that session, while pictures are loaded and measured inside the page. Comparing the
 * declared sizes and types with the decoded files catches a picture replaced without its manifest
 * entry.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromiumProfile } from '../../scripts/chromium';
import { PAGE_LINKS } from '../../src/shell/pages';
import { ANDROID_UA } from './app';

/**
 * Sizes are written as width, x, height, such as 192x192. An icon without a purpose counts as
 * "any".
 */
interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
}

interface Manifest {
  lang: string;
  dir: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
}

let profile: string;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), 'tavix-install-'));
  // A profile on disk gives an ordinary browser window. Chromium doesn't offer installation in
  // incognito contexts, which is what Playwright's usual contexts are.
  context = await launchChromiumProfile(profile, {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    userAgent: ANDROID_UA,
  });
  // A persistent context normally opens with a page already there, so that one is used before a
  // new one is made.
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(inject('baseUrl'));
  await page.locator('#splash').waitFor({ state: 'detached' });
  cdp = await context.newCDPSession(page);
});

// Closes the browser before deleting the profile it writes to. Both steps allow for a setup that
// failed halfway.
afterAll(async () => {
  await context?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

async function appManifest() {
  const { url, errors, data, manifest } = await cdp.send('Page.getAppManifest');
  // The raw manifest keeps the fields as served, while the parsed one holds what the browser made
  // of them, with addresses resolved. The manifest's own address is returned too, as the base for
  // relative picture paths.
  return { url, errors, raw: JSON.parse(data ?? '{}') as Manifest, parsed: manifest };
}

/** The picture's real size and content type, as the browser gets them. */
function fetchImage(src: string) {
  return page.evaluate(async (href) => {
    const response = await fetch(href);
    const image = new Image();
    // Decodes the very bytes just fetched, so the size, status and content type all belong to one
    // response.
    image.src = URL.createObjectURL(await response.blob());
    await image.decode();
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      sizes: `${image.naturalWidth}x${image.naturalHeight}`,
    };
  }, src);
}

/**
 * Counts see-through pixels, and pixels of the mark (the white letter and its teal dot: only
 * they are bright in green) inside and outside the circle that every icon mask keeps.
 */
function inspectIcon(src: string) {
  return page.evaluate(async (href) => {
    const image = new Image();
    image.src = href;
    await image.decode();
    const { naturalWidth: width, naturalHeight: height } = image;
    const canvas = new OffscreenCanvas(width, height);
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(image, 0, 0);
    // Reading pixels back works only for pictures of the page's own origin, since others taint the
    // canvas.
    const { data } = drawing.getImageData(0, 0, width, height);
    const counts = { seeThrough: 0, markInside: 0, markOutside: 0 };
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Each pixel takes four bytes: red, green, blue, alpha. In an icon 192 px wide, the pixel
        // at x = 10, y = 2 starts at (2 * 192 + 10) * 4 = 1576, with its green at 1577 and its
        // alpha at 1579.
        const at = (y * width + x) * 4;
        if (data[at + 3] < 255) counts.seeThrough += 1;
        if (data[at + 1] <= 160) continue;
        // Measures from the middle of the pixel, hence the added halves, to the middle of the
        // icon.
        const fromCentre = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
        // The circle's radius is 40% of the width: 76.8 px for a 192 px icon, 204.8 px for a 512
        // px one. Taking the width alone presumes a square icon.
        if (fromCentre > 0.4 * width) counts.markOutside += 1;
        else counts.markInside += 1;
      }
    }
    return counts;
  }, src);
}

function appleTouchIcon() {
  return page.evaluate(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel=apple-touch-icon]');
    // Gives null when the page has no such link. The href property is already absolute, and the
    // attribute gives the sizes as plain text.
    return link && { href: link.href, sizes: link.getAttribute('sizes') };
  });
}

describe('installing the app', () => {
  it('is installable in Chromium, as one app whose window holds every link of the app', async () => {
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const base = inject('baseUrl');
    const { url, errors, raw, parsed } = await appManifest();
    expect(url).toBe(`${base}manifest.json`);
    expect(errors).toEqual([]);
    // The id is the start page's address, the identity a browser gave the app before it had one.
    expect(parsed).toMatchObject({
      id: `${base}index.html`,
      startUrl: `${base}index.html`,
      scope: base,
      display: 'kStandalone',
    });
    for (const link of PAGE_LINKS) {
      // Resolves the link against the base address and compares by prefix, as a manifest's scope
      // does. A page outside the scope wouldn't count as part of the installed app.
      expect(new URL(link.segment, base).href.startsWith(parsed!.scope!)).toBe(true);
    }
    expect({ lang: raw.lang, dir: raw.dir }).toEqual({ lang: 'en', dir: 'ltr' });
  });

  it('offers launcher icons of 192 and 512 px, maskable ones and an iOS icon, at the sizes they claim', async () => {
    const { url, raw } = await appManifest();
    // An icon with the combined purpose "any maskable" falls into neither list, so each purpose
    // needs pictures of its own.
    const any = raw.icons.filter((icon) => (icon.purpose ?? 'any') === 'any');
    const maskable = raw.icons.filter((icon) => icon.purpose === 'maskable');
    // Sorted, so the manifest's order doesn't matter, but an extra or missing size fails.
    expect(any.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    expect(maskable.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of raw.icons) {
      const got = await fetchImage(new URL(icon.src, url).href);
      // The source stands on both sides only so that a failure names the picture.
      expect({ src: icon.src, ...got }).toEqual({
        src: icon.src,
        status: 200,
        type: icon.type,
        sizes: icon.sizes,
      });
    }

    const apple = await appleTouchIcon();
    expect(apple?.sizes).toBe('180x180');
    expect((await fetchImage(apple!.href)).sizes).toBe('180x180');
  });

  it('draws maskable icons edge to edge with the mark inside the safe circle; the iOS icon has no see-through corners', async () => {
    const { url, raw } = await appManifest();
    const maskable = raw.icons.filter((icon) => icon.purpose === 'maskable');
    expect(maskable.length).toBeGreaterThan(0);
    for (const icon of maskable) {
      const counts = await inspectIcon(new URL(icon.src, url).href);
      expect({ src: icon.src, ...counts }).toMatchObject({
        src: icon.src,
        seeThrough: 0,
        markOutside: 0,
      });
      // A blank icon would also have nothing outside the circle, so some of the mark must be found
      // inside it.
      expect(counts.markInside).toBeGreaterThan(0);
    }
    // iOS fills see-through parts with black.
    const apple = await appleTouchIcon();
    expect((await inspectIcon(apple!.href)).seeThrough).toBe(0);
  });

  it("shows phone screenshots in the install sheet, within the sheet's size and shape rules", async () => {
    const { url, raw } = await appManifest();
    // An empty list would let the loop below pass without checking anything.
    expect(raw.screenshots.length).toBeGreaterThan(0);
    for (const shot of raw.screenshots) {
      const got = await fetchImage(new URL(shot.src, url).href);
      expect({ src: shot.src, ...got }).toEqual({
        src: shot.src,
        status: 200,
        type: shot.type,
        sizes: shot.sizes,
      });
      expect(shot.form_factor).toBe('narrow');
      const [width, height] = shot.sizes.split('x').map(Number);
      // Chromium skips screenshots outside 320–3840 px or longer than 2.3 times their width.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
      // A 1080x2400 screenshot passes with a ratio of about 2.22, while 1080x2520 fails with about
      // 2.33.
      expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
    }
  });
});
