export interface SplashScreen {
  hide(): void;
}

/**
 * The start page paints `#splash` first; hiding removes it at once. A fade would only start
 * once the first page has been drawn, and so hold the page back.
 */
export function webSplashScreen(doc: Document = document): SplashScreen {
  return {
    hide() {
      doc.getElementById('splash')?.remove();
    },
  };
}
