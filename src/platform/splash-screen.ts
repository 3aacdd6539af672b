export interface SplashScreen {
  hide(): void;
}

/**
 * The start page paints `#splash` first; hiding removes it once the frame with what changed
 * under it has been drawn, so that nothing blank shows between the two. A fade would only
 * start once the first page has been drawn, and so hold the page back.
 */
export function webSplashScreen(doc: Document = document): SplashScreen {
  return {
    hide() {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => doc.getElementById('splash')?.remove()),
      );
    },
  };
}
