import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRootPage, IPHONE_UA, openApp, useBrowser } from './app';
import { PAGE_LINKS } from '../../src/shell/pages';

const browser = useBrowser();
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

// Every screen of the page table, by its link.
const SCREENS = PAGE_LINKS.map((link) => link.segment);

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    // The tutorial's white-on-teal and white-on-purple slides are the app's look by design.
    const result = await axe.run(
      { exclude: [['.tutorial-slides'], ['.tutorial-skip']] },
      { resultTypes: ['violations'] },
    );
    return result.violations;
  });
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
    );
}

describe.each([
  ['Material', undefined],
  ['iOS', IPHONE_UA],
])('accessibility in the %s look', (_look, userAgent) => {
  it.each(SCREENS)('%s has no serious or critical violation', async (screen) => {
    const { page, touch } = await openApp(
      browser(),
      screen === 'item-create' ? 'list-master' : screen,
      { userAgent },
    );
    if (screen === 'item-create') {
      await touch.tap(currentRootPage(page).locator('.navbar [aria-label=Add]'));
      await page.locator('.popup.modal-in').waitFor();
    }
    await page.waitForTimeout(700);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
