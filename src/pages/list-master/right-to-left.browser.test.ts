/*
 * Checks the list in a right-to-left language, in each look: a row slides the opposite way,
 * uncovers Delete at its left end and is deleted by it. The shared text direction check then
 * covers the rows' texts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { currentRootPage, LOOKS, openApp, useBrowser } from '../../../tests/browser/app';
import {
  edges,
  expectAgainst,
  foreignTextsReadTheirWay,
} from '../../../tests/browser/text-direction';

const browser = useBrowser();

/**
 * Button names come from the app's own Arabic texts, so a reworded translation doesn't break the
 * test.
 */
const arabic = JSON.parse(
  readFileSync(new URL('../../../public/assets/i18n/ar.json', import.meta.url), 'utf8'),
) as Record<string, string>;

describe.each(LOOKS)('the list right to left in the %s look', (_look, userAgent) => {
  it('slides a row towards the right to uncover Delete at its left end, and deletes', async () => {
    const app = await openApp(browser(), 'list-master', { locale: 'ar', userAgent });
    const rows = currentRootPage(app.page).locator('.item-list li');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    const before = await rows.count();
    const row = rows.nth(1);
    const name = await row.locator('.item-title').innerText();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 40 px from the row's left edge and moves 160 px to the right, the mirror of the
    // left-to-right slide.
    await app.touch.swipe({ x: box.x + 40, y }, { x: box.x + 200, y });
    // The action's edges are measured only once the row counts as opened; during the slide they
    // would still be moving.
    await expect.poll(() => row.getAttribute('class')).toContain('swipeout-opened');

    const action = row.getByRole('button', { name: arabic.DELETE_BUTTON });
    const place = await edges(action);
    expectAgainst(place, 'left');
    // The button must be at least 44 px wide, enough for a finger.
    expect(place.right - place.left).toBeGreaterThanOrEqual(44);
    await app.touch.tap(action);
    await expect.poll(() => rows.count()).toBe(before - 1);
    expect(await rows.locator('.item-title').allInnerTexts()).not.toContain(name);
    expect(app.errors).toEqual([]);
  });
});

foreignTextsReadTheirWay(browser, [['list-master', 'ar', '.item-list .item-text', 'Bear', '.']]);
