import type { WebDriverSession } from './webdriver';

/**
 * Records script errors in the page. WebDriver has no scripts that run before a page's own, so
 * this goes in as soon as the new document answers, before the app has drawn its first page; a
 * start that fails before then keeps the splash, which `open` looks at.
 */
const RECORDER = `
  if (document.tavixLeft) return 'old document';
  if (!window.tavixErrors) {
    const errors = (window.tavixErrors = []);
    addEventListener('error', (event) => {
      const from = event.target;
      errors.push(from === window ? 'pageerror: ' + event.message : 'failed to load ' + (from.src || from.href));
    }, true);
    addEventListener('unhandledrejection', (event) => {
      errors.push('unhandled rejection: ' + (event.reason && event.reason.message || event.reason));
    });
    const error = console.error;
    console.error = (...args) => {
      errors.push('console: ' + args.join(' '));
      error.apply(console, args);
    };
  }
  return document.readyState;
`;

/** The app in a WebKit window, driven as a finger would (as far as WebKitGTK lets it). */
export class WebKitApp {
  readonly pointer: Pointer;

  constructor(
    readonly session: WebDriverSession,
    private readonly baseUrl: string,
  ) {
    this.pointer = new Pointer(session);
  }

  /** Opens a link path in a fresh document and waits until the app has started. */
  async open(path: string) {
    await this.session.execute('document.tavixLeft = true');
    await this.session.navigate(new URL(path, this.baseUrl).href);
    await this.until('the recorder is in the new page', async () => {
      // A script sent while the old document unloads fails: it is sent again.
      const state = await this.session.execute<string>(RECORDER).catch(() => 'old document');
      return state !== 'old document';
    });
    await this.until('the splash is gone', async () => {
      const splash = await this.session.execute<string | null>(
        "const splash = document.getElementById('splash'); return splash ? splash.className : null",
      );
      if (splash?.includes('failed')) throw new Error(`The app did not start at /${path}`);
      return splash === null;
    });
  }

  /** Script errors of the current document so far. */
  errors() {
    return this.session.execute<string[]>(
      "return window.tavixErrors || ['no error recorder in this page']",
    );
  }

  /** The `data-name` of the current page in a view, as links and tests name pages. */
  pageName(view = '.view-main') {
    return this.session.execute<string | null>(
      `const page = document.querySelector(arguments[0] + ' > .page.page-current');
       return page ? page.dataset.name : null;`,
      view,
    );
  }

  text(selector: string) {
    return this.session.execute<string | null>(
      'const found = document.querySelector(arguments[0]); return found ? found.innerText : null',
      selector,
    );
  }

  private async until(what: string, done: () => Promise<boolean>, timeout = 15_000) {
    const deadline = Date.now() + timeout;
    for (let attempt = 0; attempt < 1000 && Date.now() < deadline; attempt += 1) {
      if (await done()) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`Waited ${timeout} ms until ${what}`);
  }
}

/**
 * Presses where a finger would: the middle of the target's visible part, once it has stopped
 * moving and is on top there. WebKitGTK has no touch input (touch actions arrive as mouse
 * events), so this is a mouse press; the toolkit takes it through its pointer events.
 */
export class Pointer {
  constructor(private readonly session: WebDriverSession) {}

  async press(selector: string, timeout = 5000) {
    const { x, y } = await this.reachable(selector, timeout);
    await this.session.perform([
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
  }

  private async reachable(selector: string, timeout: number): Promise<{ x: number; y: number }> {
    const deadline = Date.now() + timeout;
    let last = 'not looked at';
    for (let attempt = 0; attempt < 200 && Date.now() < deadline; attempt += 1) {
      const found = await this.session.executeAsync<{ x: number; y: number } | string>(
        REACHABLE,
        selector,
      );
      if (typeof found !== 'string') return found;
      last = found;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`A finger cannot reach ${selector}: ${last}`);
  }
}

const REACHABLE = `
  const [selector, done] = arguments;
  const el = document.querySelector(selector);
  if (!el) return done('not in the page');
  const before = el.getBoundingClientRect();
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const box = el.getBoundingClientRect();
    if (box.x !== before.x || box.y !== before.y) return done('moving');
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return done('outside the viewport');
    const x = Math.floor((left + right) / 2);
    const y = Math.floor((top + bottom) / 2);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el === hit || el.contains(hit)))
      return done('covered by ' + (hit ? hit.outerHTML.slice(0, 120) : 'nothing'));
    done({ x, y });
  }));
`;
