/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;
/** A file of the release and the hash of its content as built, in the form `fetch` checks. */
type ReleaseFile = [path: string, integrity: string];
/** Written in at build time: the main, vendor, style and polyfills files, start page, manifest. */
declare const PRECACHE: ReleaseFile[];
/** Written in at build time: every other file of the build (pages, pictures, languages). */
declare const APP_FILES: ReleaseFile[];

const CACHE = 'tavix-cache';
const scope = self.registration.scope;
// Hosts may add `Vary` (Origin, Accept-Encoding): the app's files are the same for every request.
const MATCH: CacheQueryOptions = { ignoreVary: true };

/**
 * This release's files by path, each under a key that names its content: releases share an
 * entry only when the file is the same, so a new release never changes what an older one serves.
 */
const keys = new Map(
  [...PRECACHE, ...APP_FILES].map(([path, integrity]) => {
    const url = new URL(path, scope);
    return [url.pathname, `${url.href}?__revision=${encodeURIComponent(integrity)}`];
  }),
);
const startPageKey = keys.get(new URL('./index.html', scope).pathname)!;

self.addEventListener('install', (event) => {
  // All or nothing: a file that fails fails this release, and the one running stays whole.
  event.waitUntil(
    caches
      .open(CACHE)
      .then(async (cache) => {
        await Promise.all(PRECACHE.map((file) => keep(cache, file)));
        await Promise.all(APP_FILES.map((file) => keep(cache, file)));
      })
      .catch((error: unknown) => {
        console.error('The new release was not stored:', error);
        throw error;
      }),
  );
});

async function keep(cache: Cache, [path, integrity]: ReleaseFile): Promise<void> {
  const url = new URL(path, scope);
  const key = keys.get(url.pathname)!;
  if (await cache.match(key, MATCH)) return;
  // Fresh copies, not whatever the browser's HTTP cache holds. The browser refuses any answer
  // that is not the file as built: one cut short on the way, an error page, a host's start page
  // under another address. A second try may bring it whole.
  const get = () => fetch(url, { cache: 'reload', integrity });
  const response = await get()
    .catch(get)
    .catch((error: unknown) => {
      throw new Error(`${url.pathname} did not arrive as built`, { cause: error });
    });
  // A redirected answer cannot stand for a navigation: keep only its content.
  const kept = response.redirected
    ? new Response(await response.blob(), { status: 200, headers: response.headers })
    : response;
  await cache.put(key, kept);
}

self.addEventListener('message', (event) => {
  // The page's "Reload": no page of the older release is left to need it.
  if ((event.data as { type?: string } | null)?.type === 'skip-waiting') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(purge));
});

/** Pages this worker loaded; any other open page may run an older release. */
const ownPages = new Set<string>();
let purged = false;

/**
 * Drops every entry that is no file of this release, once no page of an older release is open
 * and no newer release is being stored.
 */
async function purge(): Promise<void> {
  const newer = () => !!(self.registration.installing || self.registration.waiting);
  if (newer()) return;
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.some((page) => !ownPages.has(page.id))) return;
  purged = true;
  const current = new Set(keys.values());
  const cache = await caches.open(CACHE);
  for (const request of await cache.keys()) {
    // A newer release may have begun to store its files, some of them found already here.
    if (newer()) return;
    if (!current.has(request.url)) await cache.delete(request);
  }
}

self.addEventListener('fetch', (event) => {
  if (event.resultingClientId) ownPages.add(event.resultingClientId);
  else if (!purged && ownPages.has(event.clientId)) event.waitUntil(purge());
});

/**
 * A file of this release from the cache. Other addresses come from an older release's entries
 * (for a page of it still open) or from the network, and nothing is stored.
 */
async function appFile({ request, url }: { request: Request; url: URL }): Promise<Response> {
  const key = keys.get(url.pathname);
  const cache = await caches.open(CACHE);
  const kept = key
    ? await cache.match(key, MATCH)
    : await cache.match(request, { ...MATCH, ignoreSearch: true });
  return kept ?? fetch(request);
}

/** Every page link is the start page of this release. */
async function startPage({ request }: { request: Request }): Promise<Response> {
  const cache = await caches.open(CACHE);
  return (await cache.match(startPageKey, MATCH)) ?? fetch(request);
}

const ownOrigin = (url: URL) => url.origin === self.location.origin;
// A path with no file name (`/`, `/content`, `/content/`) is a page of the app.
const pageLink = ({ request, url }: { request: Request; url: URL }) =>
  request.mode === 'navigate' && ownOrigin(url) && !/\.[^/]*$/.test(url.pathname);
registerRoute(pageLink, startPage);
// Only GET is routed: other methods, and other hosts such as the REST API, go to the network.
registerRoute(({ url }) => ownOrigin(url), appFile);
