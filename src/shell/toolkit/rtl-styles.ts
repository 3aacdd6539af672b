import toolkitHref from 'virtual:toolkit-rtl.css?url';
import mirrorHref from './rtl-mirror.css?url';

let loading: Promise<unknown> | undefined;

/**
 * The toolkit's right-to-left rules (see plugins/toolkit/rtl.ts) and the app's few of its own,
 * fetched once when asked. They go before the app's other sheets, as the toolkit's do, so that
 * the app's rules still win.
 */
export function rtlStyles(): Promise<unknown> {
  return (loading ??= Promise.all([toolkitHref, mirrorHref].map(sheet)));
}

function sheet(href: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = resolve;
    link.onerror = reject;
    document.head.insertBefore(link, document.head.querySelector('link[rel=stylesheet], style'));
  });
}
