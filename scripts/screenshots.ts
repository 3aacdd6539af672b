/**
 * Screenshots of every screen in both looks, in dark mode and, right to left, in Arabic, for the
 * README: serves the built app (`npm run build` first) and opens each screen at its link on a
 * phone-sized page. A few light Material ones also go to the app's files, for the install sheet
 * of the web manifest.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { preview } from 'vite';
import { launchChromium } from './chromium';
import { readScreens } from '../plugins/pages';
import { settled } from '../tests/browser/settled';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
// One row of the gallery each, by file name suffix: each look in the light scheme, the Material
// look once more in the dark one, and in Arabic.
const SHOTS = [
  { name: 'md', userAgent: ANDROID, colorScheme: 'light', locale: 'en-US' },
  { name: 'ios', userAgent: IPHONE, colorScheme: 'light', locale: 'en-US' },
  { name: 'dark', userAgent: ANDROID, colorScheme: 'dark', locale: 'en-US' },
  { name: 'ar', userAgent: ANDROID, colorScheme: 'light', locale: 'ar' },
] as const;
// Every screen present, by its link or as its `page.ts` says (`screenshot`).
const SCREENS = readScreens('.').map(({ row }) => row);
const OUT = 'docs/screenshots';
// Those the web manifest names, as small JPEGs: the offline worker keeps every file of the app.
const INSTALL_OUT = 'public/assets/img/screenshots';
const manifest = JSON.parse(readFileSync('public/manifest.json', 'utf8')) as {
  screenshots?: { src: string }[];
};
const INSTALL_SHOTS = (manifest.screenshots ?? []).map(({ src }) => `public/${src}`);

const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('No server address');
const base = `http://127.0.0.1:${address.port}/`;
const browser = await launchChromium();
mkdirSync(OUT, { recursive: true });
mkdirSync(INSTALL_OUT, { recursive: true });
try {
  for (const { name, userAgent, colorScheme, locale } of SHOTS) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      userAgent,
      colorScheme,
      locale,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    for (const { segment, screenshot: steps = {} } of SCREENS) {
      await page.goto(base + (steps.link ?? segment));
      await page.locator('#splash').waitFor({ state: 'detached' });
      if (steps.tap) await page.locator(steps.tap).tap();
      if (steps.shows) await page.locator(steps.shows).waitFor();
      if (steps.type) await page.locator(steps.type[0]).fill(steps.type[1]);
      await settled(page);
      await page.screenshot({ path: `${OUT}/${segment}-${name}.png` });
      const path = `${INSTALL_OUT}/${segment}.jpg`;
      if (name === 'md' && INSTALL_SHOTS.includes(path)) {
        await page.screenshot({ path, type: 'jpeg', quality: 70 });
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
console.log(`Screenshots written to ${OUT}/`);
