import type { Page } from 'playwright-core';
import { quiet, type AppPage } from '../../../tests/browser/app';

/** A slow API: login replies wait until released. Counts the requests that reached it. */
export async function holdLogins(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = { requests: 0, release };
  await page.route('**/api/v1/login', async (route) => {
    held.requests += 1;
    await released;
    await route.continue();
  });
  return held;
}

/** Releases the held reply and waits until the app has acted on it, rightly or wrongly. */
export async function releaseReply(app: AppPage, held: { release(): void }) {
  const reply = app.page.waitForResponse('**/api/v1/login');
  held.release();
  await reply;
  await quiet(app);
}
