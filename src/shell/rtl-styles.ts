import href from 'virtual:toolkit-rtl.css?url';

let loading: Promise<unknown> | undefined;

/**
 * The toolkit's right-to-left rules (see plugins/toolkit-rtl.ts), fetched once when asked.
 * They go before the app's own sheets, as the toolkit's do, so that the app's rules still win.
 */
export function rtlStyles(): Promise<unknown> {
  return (loading ??= new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = resolve;
    link.onerror = reject;
    document.head.insertBefore(link, document.head.querySelector('link[rel=stylesheet], style'));
  }));
}
