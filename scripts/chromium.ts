import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';

/** Finds Chromium from CHROME_PATH or PATH; no browser is ever downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

/** Keeps Chromium from reaching out to the network on its own (this machine has none). */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(withDefaults(options));
}

type ProfileOptions = NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>;

/**
 * Chromium on a profile kept in a folder, unlike the throwaway contexts of `launchChromium`:
 * Chromium treats those as incognito, where no app can be installed.
 */
export function launchChromiumProfile(
  userDataDir: string,
  options: ProfileOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, withDefaults(options));
}

function withDefaults<T extends LaunchOptions>(options: T): T {
  const asRoot = process.getuid?.() === 0;
  return {
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !asRoot,
    ...options,
    args: [...QUIET_FLAGS, ...(options.args ?? [])],
  };
}
