export interface SplashScreen {
  hide(): void;
}

/** The start page paints `#splash` first; hiding fades it out and removes it. */
export function webSplashScreen(doc: Document = document): SplashScreen {
  return {
    hide() {
      const splash = doc.getElementById('splash');
      if (!splash) return;
      splash.classList.add('splash-hidden');
      splash.addEventListener('transitionend', () => splash.remove(), { once: true });
      setTimeout(() => splash.remove(), 400);
    },
  };
}
