import type { Plugin } from 'vite';
import { DEFAULT_API_URL } from '../src/shell/app/api-default.ts';

/**
 * Stops any build whose `VITE_API_URL` the app could not use, and lets the start page's
 * content security policy connect to the API's origin. A phone build has no server of its
 * own: it needs the API's https address.
 */
export function apiAddress(setting: string | undefined, phone = false): Plugin {
  const url = setting || DEFAULT_API_URL;
  const problem = apiUrlProblem(url) ?? (phone ? phoneApiUrlProblem(url) : undefined);
  return {
    name: 'tavix-api-address',
    config() {
      if (!problem) return;
      if (phone && !setting) throw new Error(PHONE_API_MISSING);
      throw new Error(`VITE_API_URL ${JSON.stringify(url)} ${problem}`);
    },
    transformIndexHtml: (html) => html.replace('%API_ORIGIN%', apiOrigin(url)),
  };
}

/** Why the app cannot use a REST base address, or undefined when it can. */
export function apiUrlProblem(url: string): string | undefined {
  if (/\s/.test(url)) return 'holds white space';
  if (url.endsWith('/')) return 'ends in a slash: leave it out';
  if (/[?#]/.test(url)) return 'has a query or fragment, which endpoint names would follow';
  if (url.startsWith('//')) return 'names a host without http(s)://';
  let path = url;
  if (!url.startsWith('/')) {
    const address = webAddress(url);
    if (!address) return 'is neither an http(s) address nor a path starting with /';
    if (address.username || address.password) return 'holds a user name or password';
    path = address.pathname;
  }
  return path.endsWith('/api/v1') ? undefined : 'has a path that does not end in /api/v1';
}

const PHONE_API_MISSING =
  'A phone app has no server of its own to answer /api/v1: set VITE_API_URL to the https ' +
  'address of your REST API, for example VITE_API_URL=https://api.example.com/api/v1 npm run android';

/** Why a phone app cannot use an address that a web app can. */
export function phoneApiUrlProblem(url: string): string | undefined {
  if (url.startsWith('/')) return 'is a path, and a phone app has no server of its own';
  // The app's own pages are https on the phone: a plain http API would be mixed content.
  if (!url.startsWith('https:')) return 'is not https, which a phone app needs';
  return undefined;
}

function webAddress(url: string): URL | undefined {
  try {
    const address = new URL(url);
    return ['http:', 'https:'].includes(address.protocol) ? address : undefined;
  } catch {
    return undefined;
  }
}

/** The origin the start page may connect to besides its own ('' for a path alone). */
export function apiOrigin(url: string): string {
  return url.startsWith('/') ? '' : new URL(url).origin;
}
