/**
 * Adds a style sheet before the app's others, as the toolkit's go, so that the app's rules
 * still win; settles once it has loaded.
 */
export function styleSheet(href: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = resolve;
    link.onerror = reject;
    document.head.insertBefore(link, document.head.querySelector('link[rel=stylesheet], style'));
  });
}
