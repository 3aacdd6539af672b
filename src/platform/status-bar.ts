export interface StatusBar {
  /** Dark content, for light backgrounds. */
  styleDefault(): void;
}

/** In a web build the status bar follows the start page's meta tags. */
export function webStatusBar(doc: Document = document): StatusBar {
  return {
    styleDefault() {
      setMeta(doc, 'apple-mobile-web-app-status-bar-style', 'default');
      setMeta(doc, 'color-scheme', 'light');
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
