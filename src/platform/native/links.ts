import type { AppPlugin } from '@capacitor/app';

/**
 * Opens the link the app was started with, and each link opened into it later, as a web link
 * is: by the path it names. `open` gets that path.
 */
export function watchLinks(
  plugin: Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>,
  open: (path: string) => void,
): void {
  void plugin.getLaunchUrl().then((launch) => {
    if (launch?.url) open(linkPath(launch.url));
  });
  void plugin.addListener('appUrlOpen', ({ url }) => open(linkPath(url)));
}

/**
 * The path a link names: an https link's own path, and for the app's scheme, whose first part
 * URL parsing takes for a host (`dev.tavix.app://order-history`), that part and what follows.
 */
export function linkPath(url: string): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return '/';
  }
  if (address.protocol === 'https:' || address.protocol === 'http:') return address.pathname;
  return `/${`${address.host}${address.pathname}`.replace(/^\/+/, '')}`;
}
