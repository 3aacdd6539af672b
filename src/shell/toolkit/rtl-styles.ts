import toolkitHref from 'virtual:toolkit-rtl.css?url';
import mirrorHref from './rtl-mirror.css?url';
import { styleSheet } from './style-sheet';

let loading: Promise<unknown> | undefined;

/**
 * The toolkit's right-to-left rules (see plugins/toolkit/rtl.ts) and the app's few of its own,
 * fetched once when asked. They go before the app's other sheets, as the toolkit's do, so that
 * the app's rules still win.
 */
export function rtlStyles(): Promise<unknown> {
  return (loading ??= Promise.all([toolkitHref, mirrorHref].map(styleSheet)));
}
