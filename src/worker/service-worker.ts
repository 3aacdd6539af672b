/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, Strategy, type StrategyHandler } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope;
/** Written in at build time: the main, vendor, style and polyfills files, start page, manifest. */
declare const PRECACHE: string[];
/** Written in at build time: every other file of the build (pages, pictures, languages). */
declare const APP_FILES: string[];

const CACHE = 'tavix-cache';
const href = (path: string) => new URL(path, self.registration.scope).href;
const precached = PRECACHE.map(href);
const current = [...PRECACHE, ...APP_FILES].map(href);

self.addEventListener('install', (event) => {
  // Fresh copies, not whatever the browser's HTTP cache holds.
  const fresh = (url: string) => new Request(url, { cache: 'reload' });
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      await cache.addAll(precached.map(fresh));
      // The rest is kept as well as it can be: one missing file must not stop the worker.
      await Promise.all(
        APP_FILES.map((path) => cache.add(fresh(href(path))).catch(() => undefined)),
      );
      await self.skipWaiting();
    }),
  );
});

self.addEventListener('activate', (event) => {
  // Built files of an older build are replaced by this build's.
  event.waitUntil(
    caches
      .open(CACHE)
      .then(async (cache) => {
        for (const request of await cache.keys()) {
          const built = new URL(request.url).pathname.includes('/build/');
          if (built && !current.includes(request.url)) await cache.delete(request);
        }
      })
      .then(() => self.clients.claim()),
  );
});

/**
 * Answers with whichever of the cache and the network answers first; the network's answer
 * refreshes the cache. Every page link is the start page, so navigations share its entry.
 */
class CacheNetworkRace extends Strategy {
  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const key = request.mode === 'navigate' ? href('index.html') : request;
    const fromNetwork = handler.fetch(request).then(async (response) => {
      if (response.ok) await handler.cachePut(key, response.clone());
      return response;
    });
    void handler.waitUntil(fromNetwork.catch(() => undefined));
    const fromCache = handler.cacheMatch(key);
    const first = await Promise.race([
      fromNetwork.catch(() => undefined),
      fromCache.then((cached) => cached ?? fromNetwork.catch(() => undefined)),
    ]);
    return first ?? (await fromCache) ?? (await fromNetwork);
  }
}

const ownOrigin = ({ url }: { url: URL }) => url.origin === self.location.origin;
registerRoute(ownOrigin, new CacheNetworkRace({ cacheName: CACHE }));
registerRoute(() => true, new NetworkFirst({ cacheName: CACHE }));
