export interface SplashScreen {
  /** Settles once the splash is gone. */
  hide(): Promise<void>;
}

/**
 * The start page paints `#splash` first; hiding removes it once the frame with what changed
 * under it has been drawn, so that nothing blank shows between the two. A fade would only
 * start once the first page has been drawn, and so hold the page back.
 */
export function webSplashScreen(doc: Document = document): SplashScreen {
  return {
    hide: () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            doc.getElementById('splash')?.remove();
            resolve();
          }),
        ),
      ),
  };
}
