/**
 * Screenshots of every screen in both looks, in dark mode and, right to left, in Arabic, for the
 * README: serves the built app (`npm run build` first) and opens each screen at its link on a
 * phone-sized page. A few light Material ones also go to the app's files, for the install sheet
 * of the web manifest.
 */
import { mkdirSync } from 'node:fs';
import { preview } from 'vite';
import { launchChromium } from './chromium';
import { readScreens } from '../plugins/pages';

const PAGE_TABLE = readScreens('.').map(({ row }) => row);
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
// Every screen of the page table, by its link.
const SCREENS = PAGE_TABLE.map((row) => row.segment);
const OUT = 'docs/screenshots';
// Small JPEGs: the offline worker keeps every file of the app.
const INSTALL_SHOTS: string[] = ['tutorial', 'list-master', 'cards'];
const INSTALL_OUT = 'public/assets/img/screenshots';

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
    for (const screen of SCREENS) {
      // The create screen opens from the list as a modal screen.
      await page.goto(base + (screen === 'item-create' ? 'list-master' : screen));
      await page.locator('#splash').waitFor({ state: 'detached' });
      if (screen === 'item-create') {
        await page.locator('.navbar [aria-label=Add]').tap();
        await page.locator('.popup.modal-in').waitFor();
      }
      if (screen === 'search') await page.locator('.searchbar input').fill('a');
      await settled(page);
      await page.screenshot({ path: `${OUT}/${screen}-${name}.png` });
      if (name === 'md' && INSTALL_SHOTS.includes(screen)) {
        const path = `${INSTALL_OUT}/${screen}.jpg`;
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
