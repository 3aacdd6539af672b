import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { IPHONE_UA } from './app';
import { WebDriverSession } from './webdriver';

const PHONE = { width: 390, height: 844 };

// MiniBrowser's toolbar keeps its window at least 447 px wide; squeezed, the page gets a phone's width.
const NARROW_TOOLBAR =
  '* { min-width: 0; min-height: 0; margin: 0; padding: 0; border: 0; font-size: 1px; }';

/** An X display and WebKitGTK's WebDriver server, both on this machine only. */
export class WebKitDriver {
  private readonly processes: ChildProcess[] = [];
  private address = '';

  /** Holds the browser's settings and caches for this run only. */
  private constructor(private readonly home: string) {}

  static async start(): Promise<WebKitDriver> {
    const missing = ['Xvfb', 'WebKitWebDriver'].filter((name) => !onPath(name));
    if (missing.length) {
      throw new Error(
        `${missing.join(' and ')} not found: the WebKit road needs \`apt-get install -y webkit2gtk-driver xvfb\` (.ci/run installs them)`,
      );
    }
    const driver = new WebKitDriver(mkdtempSync(join(tmpdir(), 'tavix-webkit-')));
    try {
      await driver.launch();
      return driver;
    } catch (error) {
      await driver.stop();
      throw error;
    }
  }

  private async launch() {
    mkdirSync(join(this.home, 'gtk-3.0'));
    writeFileSync(join(this.home, 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR);
    const display = await this.startDisplay();
    const port = await freePort();
    const server = spawn('WebKitWebDriver', [`--port=${port}`, '--host=local'], {
      stdio: 'ignore',
      env: {
        ...process.env,
        DISPLAY: display,
        XDG_CONFIG_HOME: this.home,
        XDG_CACHE_HOME: join(this.home, 'cache'),
        XDG_DATA_HOME: join(this.home, 'data'),
        // The page's language, as on a phone set to US English.
        LC_ALL: 'en_US.UTF-8',
      },
    });
    this.processes.push(server);
    this.address = `http://127.0.0.1:${port}`;
    await untilReady(this.address, server);
  }

  /** Xvfb on the first free display number, which it writes back once it listens. */
  private startDisplay(): Promise<string> {
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '1', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    this.processes.push(xvfb);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Xvfb did not start within 10 s')), 10_000);
      let text = '';
      xvfb.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (!text.includes('\n')) return;
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      });
      xvfb.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Xvfb ended at start (${code})`));
      });
    });
  }

  /** A browser window with a phone's viewport and an iPhone's user agent. */
  async openPhone(): Promise<WebDriverSession> {
    const session = await WebDriverSession.open(this.address, {
      // Navigation returns at once, so that the error recorder goes in while the app still starts.
      pageLoadStrategy: 'none',
      'webkitgtk:browserOptions': { args: ['--automation', `--user-agent=${IPHONE_UA}`] },
    });
    // The window's size includes the toolbar: grow it by what the page lacks.
    await session.windowRect(PHONE);
    const [width, height] = await session.execute<number[]>('return [innerWidth, innerHeight]');
    await session.windowRect({
      width: 2 * PHONE.width - width,
      height: 2 * PHONE.height - height,
    });
    const viewport = await session.execute<number[]>('return [innerWidth, innerHeight]');
    if (viewport.join('x') !== `${PHONE.width}x${PHONE.height}`)
      throw new Error(`WebKit's viewport is ${viewport.join('x')}, not a phone's`);
    return session;
  }

  /** Ends the server and the display, by the ids of the processes started here. */
  async stop() {
    for (const child of [...this.processes].reverse()) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    // WebKit's own processes may still be writing their caches as they end: a folder they keep
    // busy stays among the temporary files rather than fail roads that have passed.
    try {
      rmSync(this.home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`WebKit's folder ${this.home} stays: ${String(error)}`);
    }
  }
}

function onPath(name: string) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('No port')),
      );
    });
  });
}

async function untilReady(url: string, server: ChildProcess) {
  const deadline = Date.now() + 10_000;
  for (let attempt = 0; attempt < 200 && Date.now() < deadline; attempt += 1) {
    if (server.exitCode !== null)
      throw new Error(`WebKitWebDriver ended at start (${server.exitCode})`);
    const ready = await fetch(`${url}/status`)
      .then((response) => response.ok)
      .catch(() => false);
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}
