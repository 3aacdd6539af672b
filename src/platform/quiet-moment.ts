/**
 * Settles once the page has loaded everything it asked for and the main thread is idle, so
 * that work begun then (such as the offline worker fetching the whole release) takes nothing
 * from the first page.
 */
export function afterStartUp(win: Window = window): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
  return loaded.then(() => new Promise<void>((resolve) => whenIdle(win, resolve)));
}

/** Runs `work` once the main thread is idle, or within two seconds. */
export function whenIdle(win: Window, work: () => void): void {
  // Safari has no idle callbacks: a moment later stands in for one.
  const idle = win.requestIdleCallback as Window['requestIdleCallback'] | undefined;
  if (idle) idle.call(win, () => work(), { timeout: 2000 });
  else win.setTimeout(work, 300);
}

/** What a browser may tell of its network (`navigator.connection`, Chromium's). */
export interface ConnectionInfo {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether the device asks to save data, as a slow network does too: fetch nothing ahead then. */
export function savesData(connection: ConnectionInfo | undefined): boolean {
  return (
    connection?.saveData === true ||
    connection?.effectiveType === 'slow-2g' ||
    connection?.effectiveType === '2g'
  );
}

/** The device's network, where the browser tells it. */
export function deviceConnection(nav: Navigator = navigator): ConnectionInfo | undefined {
  return (nav as Navigator & { connection?: ConnectionInfo }).connection;
}
