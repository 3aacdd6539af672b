import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { currentRootPage, openApp, type AppOptions, type AppPage } from './app';

/*
 * Ways through screens that a pruned app may lack. A table lists its ways as rows naming their
 * screens by segment; `npm run prune` takes the rows of the screens it removes, and a road that
 * needs some way of a table declares it with `subject(TABLE)`, so that it goes with the last row.
 */

/** Page changes load a module and animate: on a busy machine that takes more than a second. */
const SOON = { timeout: 5000 };

/** A page pushed onto the root stack from another one: from, to, and what to tap on `from`. */
export type Push = readonly [from: string, to: string, tap: string];

export const PUSHES: readonly Push[] = [
  ['welcome', 'login', '.welcome-buttons .login'],
  ['list-master', 'item-detail', '.item-list .item-content'],
];

/** The first push that is left. */
export function aPush(): Push {
  const [way] = PUSHES;
  if (!way) throw new Error('No push is left: declare subject(PUSHES)');
  return way;
}

/** Takes a push from its first page, which is shown, and waits for the pushed page. */
export async function takePush({ page, touch }: AppPage, [, to, tap]: Push) {
  await touch.tap(currentRootPage(page).locator(tap).first());
  await expect.poll(() => currentRootPage(page).getAttribute('data-name'), SOON).toBe(to);
}

/**
 * Opens a screen as a person reaches it: pushed from another screen while one is left that
 * pushes it, else at its own link. Answers the app and the pages beneath the screen.
 */
export async function openPushed(browser: Browser, to: string, options?: AppOptions) {
  const way = PUSHES.find(([, target]) => target === to);
  const app = await openApp(browser, way?.[0] ?? to, options);
  if (way) await takePush(app, way);
  return { ...app, beneath: way ? [way[0]] : [] };
}

/** A screen the app may start on that hides the side menu until it is left, and how to leave it. */
export type Cover = readonly [screen: string, tap: string];

export const COVERS: readonly Cover[] = [['tutorial', '.tutorial-skip']];

/** Leaves the shown screen if it is a cover, so that the side menu opens. */
export async function leaveCover({ page, touch }: Pick<AppPage, 'page' | 'touch'>) {
  const shown = await currentRootPage(page).getAttribute('data-name');
  const cover = COVERS.find(([screen]) => screen === shown);
  if (!cover) return;
  await touch.tap(currentRootPage(page).locator(cover[1]));
  await expect.poll(() => currentRootPage(page).getAttribute('data-name'), SOON).not.toBe(shown);
}
