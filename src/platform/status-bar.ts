export interface StatusBar {
  /** Content that reads on the app's bars: dark on light ones, light in the system's dark mode. */
  styleDefault(): void;
}

/**
 * In a web build the status bar is the start page's meta tags; they follow the system's scheme
 * as it changes (iOS reads its bar style when a home-screen app starts).
 */
export function webStatusBar(
  doc: Document = document,
  dark: MediaQueryList = matchMedia('(prefers-color-scheme: dark)'),
): StatusBar {
  const follow = () => {
    setMeta(doc, 'apple-mobile-web-app-status-bar-style', dark.matches ? 'black' : 'default');
    setMeta(doc, 'color-scheme', dark.matches ? 'dark' : 'light');
  };
  return {
    styleDefault() {
      follow();
      dark.addEventListener('change', follow);
    },
  };
}

function setMeta(doc: Document, name: string, content: string): void {
  let meta = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  meta.content = content;
}
