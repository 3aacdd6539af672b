import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppPage } from './app';

const browser = useBrowser(['--js-flags=--expose-gc']);
const MB = 1024 * 1024;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Runs `cycles` rounds of `round` inside the page, each waiting for the screen to settle. */
function inPage(app: AppPage, cycles: number, round: string) {
  return app.page.evaluate(
    async ({ cycles, round }) => {
      const settle = (test: () => boolean) =>
        new Promise<void>((resolve, reject) => {
          const until = performance.now() + 5000;
          const check = () =>
            test()
              ? resolve()
              : performance.now() > until
                ? reject(new Error('did not settle'))
                : requestAnimationFrame(check);
          check();
        });
      const app = (window as unknown as { Framework7ComponentsApp: { f7: unknown } })
        .Framework7ComponentsApp.f7;
      const current = () =>
        document.querySelector<HTMLElement>('.view-main > .page-current')?.dataset.name;
      const steps = new Function(
        'app',
        'settle',
        'current',
        `return (async () => { ${round} })();`,
      );
      for (let i = 0; i < cycles; i += 1) await steps(app, settle, current);
    },
    { cycles, round },
  );
}

const PUSH_AND_BACK = `
  const router = app.views.main.router;
  router.navigate('/login', { animate: false, props: { navParams: {}, pushed: true } });
  await settle(() => current() === 'login' && document.querySelectorAll('.view-main > .page').length === 2);
  router.back({ animate: false });
  await settle(() => current() === 'welcome' && document.querySelectorAll('.view-main > .page').length === 1);
`;

const TABS_AND_MODAL = `
  const tabs = [...document.querySelectorAll('.view-main > .page-current .tab')];
  for (const tab of [tabs[1], tabs[2], tabs[0]]) {
    app.tab.show(tab, false);
    await settle(() => tab.classList.contains('tab-active'));
  }
  document.querySelector('.tab-active .navbar [aria-label=Add]').click();
  await settle(() => !!document.querySelector('.popup.modal-in .page-current'));
  document.querySelector('.popup.modal-in .navbar .left .link').click();
  await settle(() => !document.querySelector('.popup'));
`;

describe('memory', () => {
  it.each([
    ['200 push and back cycles', 'welcome', PUSH_AND_BACK, 200],
    ['50 tab and modal cycles', 'tabs', TABS_AND_MODAL, 50],
  ])(
    'frees the pages of %s',
    async (_name, start, round, cycles) => {
      const app = await openApp(browser(), start);
      const cdp = await app.context.newCDPSession(app.page);
      await inPage(app, 20, round);
      const before = await heapAfterGc(cdp);
      await inPage(app, cycles, round);
      const after = await heapAfterGc(cdp);
      console.info(
        `${_name}: heap ${(before / MB).toFixed(2)} MB -> ${(after / MB).toFixed(2)} MB`,
      );
      expect(after - before).toBeLessThan(1 * MB);
      expect(app.errors).toEqual([]);
    },
    120_000,
  );
});
