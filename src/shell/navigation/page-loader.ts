import { PAGE_LINKS, type PageLink, type PageName, type PageView } from './pages';

const ready = new Map<PageName, PageView>();
const loading = new Map<PageName, Promise<PageView>>();
// Pages whose last load failed: the next one first fetches anew what failed.
const failed = new Set<PageName>();
let onLoadFailure: (error: unknown) => void = () => {};
let refetchFailed = () => Promise.resolve();

/** Told whenever a page's code cannot be fetched, as when the host has a newer release. */
export function whenPageLoadFails(listener: (error: unknown) => void): void {
  onLoadFailure = listener;
}

/**
 * Run before a page whose code failed is fetched again: it fetches anew, past the browser's
 * cache, the files that failed, which the cache may otherwise keep answering with the error.
 */
export function beforePageRetry(refetch: () => Promise<void>): void {
  refetchFailed = refetch;
}

export function pageLink(name: PageName): PageLink {
  const link = PAGE_LINKS.find((row) => row.name === name);
  if (!link) throw new Error(`Unknown page ${name}`);
  return link;
}

export function pathOf(name: PageName): string {
  return `/${pageLink(name).segment}`;
}

/**
 * The page of an address below the app's base, as for "/content" or "/content/"; a deeper or
 * unknown path, or one outside the base, names none.
 */
export function pageForPath(pathname: string, base = '/'): PageName | undefined {
  if (!pathname.startsWith(base)) return undefined;
  const segments = pathname.slice(base.length).split('/').filter(Boolean);
  if (segments.length !== 1) return undefined;
  return PAGE_LINKS.find((row) => row.segment === segments[0])?.name;
}

/** Makes a page module ready on the first use of its name; later uses share it. */
export function loadPage(name: PageName): Promise<PageView> {
  const pending = fetchPage(name);
  if (!awaited.has(pending)) {
    awaited.add(pending);
    pending.catch(onLoadFailure);
  }
  return pending;
}

/** Fetches a page's code ahead of its use; a failure here tells no one, the use will retry. */
export function preloadPage(name: PageName): void {
  fetchPage(name).catch(() => {});
}

// Loads that a screen waits for: their failure is told, once.
const awaited = new WeakSet<Promise<PageView>>();

function fetchPage(name: PageName): Promise<PageView> {
  let pending = loading.get(name);
  if (!pending) {
    const { load } = pageLink(name);
    pending = (failed.has(name) ? refetchFailed().then(load) : load()).then((module) => {
      ready.set(name, module.default);
      return module.default;
    });
    pending.catch(() => {
      loading.delete(name);
      failed.add(name);
    });
    loading.set(name, pending);
  }
  return pending;
}

export function readyPage(name: PageName): PageView | undefined {
  return ready.get(name);
}

export interface PageRoute {
  path: string;
  component?: PageView;
  async?: (load: { resolve(route: { component: PageView }): void; reject(): void }) => void;
}

/**
 * Routes for a new view: pages already loaded are plain, so they can be its first page.
 * They also come first: the toolkit tries routes in order, compiling each path as it goes.
 */
export function routes(): PageRoute[] {
  const all = PAGE_LINKS.map(({ name }): PageRoute => {
    const component = readyPage(name);
    return component
      ? { path: pathOf(name), component }
      : {
          path: pathOf(name),
          // Not the toolkit's asyncComponent, which throws a failed load on as uncaught: the
          // loader has told of it, and the stack stays where it was.
          async: ({ resolve, reject }) =>
            void loadPage(name).then((component) => resolve({ component }), reject),
        };
  });
  return [...all.filter((route) => route.component), ...all.filter((route) => !route.component)];
}
