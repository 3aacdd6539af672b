/*
 * Opens the app as a slowed-down phone, gives it touches, and measures from an input to the first
 * frame that shows an expected state. `openAt` plants the probe, `timed` arms it before acting,
 * and `settled` arms it again for the input already given. The page holds a single pending
 * measurement, so each must be awaited before the next is armed.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phonePage } from './phone';

/**
 * In the page: waits for the first frame that shows what `test` looks for, and answers the
 * time just after that frame was drawn, less the time stamp of the last touch or key press.
 * Plain text, since tsx would add helpers to a function that the page does not have.
 */
const PROBE = `(() => {
  let input = 0;
  const note = (event) => { input = event.timeStamp; };
  for (const type of ['touchstart', 'keydown']) addEventListener(type, note, { capture: true });
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth &&
      box.bottom > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden' &&
      !faded(el);
  };
  // A page fading in at opacity 0 holds its rows, yet shows none of them.
  const faded = (el) => {
    for (let at = el; at; at = at.parentElement) if (getComputedStyle(at).opacity === '0') return true;
    return false;
  };
  const tests = {
    results: ({ text, count, first }) => {
      const field = document.querySelector('.page-current .searchbar input');
      const list = document.querySelector('.page-current .item-list ul');
      if (!field || !list || field.value !== text) return false;
      const rows = list.querySelectorAll(':scope > li:not([hidden])');
      const height = parseFloat(list.style.paddingTop || '0') +
        parseFloat(list.style.paddingBottom || '0') + rows.length * 72;
      const title = rows[0] && rows[0].querySelector('.item-title');
      return Math.round(height / 72) === count && (count === 0 || (title && title.textContent === first));
    },
    plain: ({ text }) => document.getElementById('bench-plain-field').value === text,
    text: ({ selector, text }) => {
      const el = document.querySelector(selector);
      return !!el && el.textContent === text && shown(el);
    },
    rows: ({ name }) => shown(document.querySelector('.view-main .page[data-name="' + name + '"] .item-list li')),
    page: ({ name }) => {
      const page = document.querySelector('.view-main > .page[data-name="' + name + '"]');
      return !!page && !page.classList.contains('stacked') && shown(page) &&
        (page.classList.contains('page-current') || !!page.closest('.router-transition'));
    },
    settled: ({ name }) => {
      const page = document.querySelector('.view-main > .page[data-name="' + name + '"]');
      return !!page && page.classList.contains('page-current') && !page.closest('.router-transition');
    },
  };
  let pending;
  window.__probe = {
    arm(name, args, fresh) {
      const began = fresh ? input : NaN;
      pending = new Promise((done) => {
        const limit = performance.now() + 20000;
        const check = () => {
          if (input !== began && tests[name](args)) {
            // Just after this frame: a message, unless tasks queued before it (such as the
            // rows' pictures coming in) hold it back, when the next frame's start tells.
            const drawn = () => done(performance.now() - input);
            const channel = new MessageChannel();
            channel.port1.onmessage = drawn;
            channel.port2.postMessage(0);
            requestAnimationFrame(drawn);
          } else if (performance.now() < limit) requestAnimationFrame(check);
          else done(NaN);
        };
        requestAnimationFrame(check);
      });
    },
    result: () => pending,
  };
})();`;

declare global {
  interface Window {
    /**
     * With `fresh` the probe waits for an input whose time stamp differs from the one known when
     * it was armed. Without it the comparison is with NaN, which equals nothing, so the last input
     * counts at once. `result` gives NaN when the state has not shown within 20 s.
     */
    __probe?: { arm(test: string, args: object, fresh: boolean): void; result(): Promise<number> };
  }
}

/**
 * The init script runs before the page's own scripts, so the probe's listeners are there for the
 * first input. Only the CPU is slowed, not the network. The caller closes the returned context.
 */
export async function openAt(browser: Browser, url: string) {
  const phone = await phonePage(browser, { network: false });
  await phone.page.addInitScript({ content: PROBE });
  await phone.page.goto(url, { timeout: 30_000 });
  await phone.page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
  return phone;
}

/** Until the frame that shows what the probe looks for, from the input that `act` gives. */
export async function timed(page: Page, test: string, args: object, act: () => Promise<void>) {
  // Arming must come before the input: armed afterwards, the probe would take that input for an
  // old one and wait for another until its limit.
  await page.evaluate(([name, values]) => window.__probe!.arm(name, values, true), [
    test,
    args,
  ] as const);
  await act();
  return page.evaluate(() => window.__probe!.result());
}

/** A finger's tap at the middle of an element that shows there, topmost. */
export async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor({ timeout: 10_000 });
  const deadline = Date.now() + 10_000;
  // Ends at whichever limit comes first, 1000 tries or 10 s.
  for (let attempt = 0; attempt < 1000 && Date.now() < deadline; attempt += 1) {
    // At once, which the timings count, then anew each frame while it moves in or is covered.
    const point = await target.evaluate(async (el, again) => {
      if (again) await new Promise((frame) => requestAnimationFrame(frame));
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      // A hit on a child, such as an icon in a button, counts as the element itself. Something
      // lying over it, or a middle point outside the viewport, gives undefined and another try.
      return top && (el === top || el.contains(top)) ? { x, y } : undefined;
    }, attempt > 0);
    if (point) {
      const touchPoints = [{ x: point.x, y: point.y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      // The protocol wants an empty list of points when the last finger lifts.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return;
    }
  }
  throw new Error(`${selector} is not reachable`);
}

/** The side menu, opened by a swipe from the edge once it is there. */
export async function openMenu(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator('.panel-app .menu-rows').waitFor({ state: 'attached', timeout: 10_000 });
  // A swipe that has not brought the panel in within 2 s is made again, five times at most.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await edgeSwipe(cdp);
    // A timeout here only means another swipe, so it becomes false instead of an error.
    const opened = await page
      .locator('.panel-app.panel-in')
      .waitFor({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  throw new Error('the side menu did not open');
}

/**
 * Draws a finger from x = 5 to x = 300 in eight moves of about 37 pixels. The 16 ms pauses, close
 * to a frame at 60 Hz, spread them over at least 128 ms, so the page sees a drag and not a jump.
 */
async function edgeSwipe(cdp: CDPSession): Promise<void> {
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 5, y, id: 1 }],
  });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 5 + (295 * step) / 8, y, id: 1 }],
    });
    await new Promise((done) => setTimeout(done, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** From the last input until the page's transition has ended, in the frame that shows it. */
export async function settled(page: Page, name: string): Promise<number> {
  // Call it straight after `timed`, with no input between. A tap stamped at 1000 ms whose
  // transition ends at 1350 ms gives 350; had the transition ended before arming, the figure would
  // be that of the first frame checked afterwards.
  await page.evaluate(
    (pageName) => window.__probe!.arm('settled', { name: pageName }, false),
    name,
  );
  return page.evaluate(() => window.__probe!.result());
}
