/*
 * Measures in a real browser whether a build that registers its offline worker does so after the
 * start page works, and what that build costs the start page. The build goes to a folder under the
 * caller's tmp and gets a static server of its own, while the plain build is already served by the
 * caller. Both are loaded in turn with an injected script that leaves two times on window, and
 * their medians and the verdict go out as one report line.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { phonePage } from './phone';
import { line, median, ms, verdict } from './report';
import { startPageSelector } from './screens';
import { serveStatic, type StaticServer } from './serve';

const RUNS = 5;

declare global {
  interface Window {
    __working?: number;
    __registered?: number;
  }
}

/**
 * Notes when the start page works (it is the main stack's current page, the splash gone) and
 * when the page registers the offline worker, which then fetches the whole release.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const watch = (startPage: string) => `(() => {
  const START = ${JSON.stringify(startPage)};
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.__registered = performance.now();
    return register.apply(this, args);
  };
  // At the change itself: a check once a frame would note it up to a frame late.
  const watch = new MutationObserver(() => {
    const works = document.querySelector(START) && !document.getElementById('splash');
    if (!works) return;
    window.__working = performance.now();
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** The offline worker's build beside the default one: when it starts, and what it costs the start page. */
export async function workerStart(
  browser: Browser,
  root: string,
  app: StaticServer,
  tmp: string,
  start: string,
) {
  const script = watch(startPageSelector(start));
  const dir = join(tmp, 'dist-worker');
  // A failed build, or one past the three minutes, rejects here, before a server exists that would
  // need closing. Vite empties an output folder outside the project root only when told to, hence
  // --emptyOutDir.
  await promisify(execFile)(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      timeout: 180_000,
      maxBuffer: 16 * 1024 * 1024,
      env: { ...process.env, VITE_REGISTER_SW: 'true' },
    },
  );
  const withWorker = await serveStatic(dir);
  try {
    const plain: number[] = [];
    const worker: { working: number; registered: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // The two builds take turns, one load at a time, so a slow spell of the machine falls on
      // both and not on one build's median.
      plain.push((await coldLoad(browser, app.url, script, false)).working);
      worker.push(await coldLoad(browser, withWorker.url, script, true));
    }
    const working = median(worker.map((run) => run.working));
    // Written as a negated > because registered is NaN when no worker came in time: with working
    // at 800, NaN > 800 is false, so the run counts as late. Turning it into <= would let that run
    // pass.
    const late = worker.filter((run) => !(run.registered > run.working));
    line(
      'worker',
      `build with VITE_REGISTER_SW=true: start page working ${ms(working)} (without the ` +
        `worker ${ms(median(plain))}), worker registered ${ms(median(worker.map((run) => run.registered)))} ` +
        `(goal: after the start page works, in every run${late.length ? `; ${late.length} not` : ''}) ` +
        verdict(late.length === 0),
    );
  } finally {
    await withWorker.close();
  }
}

async function coldLoad(browser: Browser, url: string, script: string, registers: boolean) {
  const { context, page } = await phonePage(browser, { network: true });
  try {
    // Must come before goto: the script has to wrap register and start observing before the page's
    // own code runs.
    await page.addInitScript({ content: script });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    // Polling only finds out that the time is there; the observer took it at the change itself, so
    // the 100 ms steps do not blur the figure. A page that does not work within a minute fails the
    // whole benchmark.
    await page.waitForFunction(() => window.__working !== undefined, null, {
      polling: 100,
      timeout: 60_000,
    });
    // A timeout here is a result and not an error: it is swallowed, and registered becomes NaN
    // below.
    if (registers)
      await page
        .waitForFunction(() => window.__registered !== undefined, null, { timeout: 15_000 })
        .catch(() => undefined);
    return await page.evaluate(() => ({
      working: window.__working!,
      registered: window.__registered ?? NaN,
    }));
  } finally {
    await context.close();
  }
}
