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
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        // Safari has no idle callbacks: a moment after the load stands in for one.
        const idle = win.requestIdleCallback as Window['requestIdleCallback'] | undefined;
        if (idle) idle.call(win, () => resolve(), { timeout: 2000 });
        else win.setTimeout(resolve, 300);
      }),
  );
}
