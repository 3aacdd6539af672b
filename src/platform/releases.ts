import type { Log } from './log';

/** New releases of the app, as its offline worker brings them. */
export interface Releases {
  /** Calls back when a new release is stored and waits for the open pages to let it in. */
  onReady(listener: () => void): void;
  /** Lets a waiting release take over and loads the page again; without one, just reloads. */
  reload(): void;
}

/**
 * Registers the offline worker once `start` settles and watches for its next releases. A new
 * release waits while a page of the running one is open, since that page may still load its
 * own files. A registration that fails is logged; the next start of the app tries again.
 */
export function workerReleases(
  container: ServiceWorkerContainer,
  script: string,
  start: Promise<void>,
  log: Log,
  /** Loads the page again. */
  load: () => void,
): Releases {
  const listeners: (() => void)[] = [];
  let reloading = false;
  const ready = () => listeners.forEach((listener) => listener());
  const registered = start
    .then(() => container.register(script))
    .then((registration) => {
      // A first install has no page to take over from: nothing to offer.
      const watch = (worker: ServiceWorker | null) =>
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed' && container.controller) ready();
        });
      if (registration.waiting && container.controller) ready();
      watch(registration.installing);
      registration.addEventListener('updatefound', () => watch(registration.installing));
      // An installed app may stay open for days: look for a release whenever it comes back.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void registration.update().catch(() => {});
      });
      return registration;
    });
  registered.catch((error: unknown) => log.error('The offline worker was not registered:', error));
  return {
    onReady(listener) {
      listeners.push(listener);
    },
    reload() {
      // One load for the page, however often it is asked for meanwhile.
      if (reloading) return;
      reloading = true;
      void registered
        .then((registration) => {
          const waiting = registration.waiting;
          if (!waiting) return load();
          container.addEventListener('controllerchange', load, { once: true });
          waiting.postMessage({ type: 'skip-waiting' });
        })
        .catch(load);
    },
  };
}

/** A build without the worker: releases arrive with the next load of the page. */
export const pageReleases = (load: () => void): Releases => ({
  onReady: () => undefined,
  reload: load,
});
