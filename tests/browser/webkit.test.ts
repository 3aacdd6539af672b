/*
 * Runs the app in one WebKit window that both tests share, since starting the driver and its
 * display is done once for the file. Each test begins with `open`, which loads a fresh document,
 * so neither page state nor recorded errors carry over from the step before.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PAGE_LINKS } from '../../src/shell/navigation/pages';
import { WebKitApp } from './webkit-app';
import { WebKitDriver } from './webkit';

// Safari's engine: WebKitGTK with an iPhone's user agent, so the app takes its iOS look.
let driver: WebKitDriver | undefined;
let started: WebKitApp | undefined;

// The driver is stored before the window opens, so that a failure in `openPhone` still leaves
// afterAll something to stop.
beforeAll(async () => {
  driver = await WebKitDriver.start();
  started = new WebKitApp(await driver.openPhone(), inject('baseUrl'));
});

// The session closes first, while the server that answers it is still running.
afterAll(async () => {
  await started?.session.close();
  await driver?.stop();
});

function webkit(): WebKitApp {
  if (!started) throw new Error('WebKit not started');
  return started;
}

const shows = (name: () => Promise<string | null>, expected: string) =>
  expect.poll(name, { message: expected }).toBe(expected);

const SHOWN = '.view-main > .page-current';

describe('WebKit', () => {
  it('pushes a page and goes back, and opens a modal screen and closes it with its answer', async () => {
    const app = webkit();
    await app.open('fixture-home');
    await shows(() => app.pageName(), 'fixture-home');
    await app.pointer.press(`${SHOWN} .fixture-push`);
    await shows(() => app.pageName(), 'fixture-detail');
    expect(await app.text(`${SHOWN} .fixture-depth`)).toBe('Depth 1');
    await app.pointer.press(`${SHOWN} .navbar .back`);
    await shows(() => app.pageName(), 'fixture-home');

    await app.pointer.press(`${SHOWN} .fixture-modal`);
    // The modal's page sits in the popup's own view, outside `.view-main`.
    await shows(() => app.pageName('.popup.modal-in .view'), 'fixture-modal');
    await app.pointer.press('.popup.modal-in .fixture-done');
    await shows(() => app.text(`${SHOWN} .fixture-result`), 'Result: done');
    expect(await app.errors()).toEqual([]);
  });

  it('opens every screen by its link without a script error', async () => {
    const app = webkit();
    for (const { segment } of PAGE_LINKS) {
      await app.open(segment);
      await shows(() => app.pageName(), segment);
      // Read before the next `open`, which replaces the document and its error list; the segment
      // names the failing screen.
      expect(await app.errors(), segment).toEqual([]);
    }
  });
});
