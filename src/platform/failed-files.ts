/**
 * The app's files whose fetch failed. A host may send an error with the year-long caching of the
 * build's files (README, "Hosting"); the browser then answers every later fetch of such a file,
 * a reload's too, from its cache with that error.
 */
export interface FailedFiles {
  /**
   * Fetches each anew past the browser's cache, which keeps the new answer; a file that arrives
   * is forgotten. Settles once every one is answered, however.
   */
  refetch(): Promise<void>;
}

/**
 * Notes the files whose `<link>` fails: the build fetches each file of the code it loads later,
 * script or style sheet, through one before it is used (Vite's preload).
 */
export function linkFailures(doc: Document, fetcher: typeof fetch = fetch): FailedFiles {
  const failed = new Set<string>();
  // A link's error does not bubble: it is seen on its way down.
  doc.addEventListener(
    'error',
    (event) => {
      const target = event.target as { localName?: string; href?: unknown } | null;
      if (target?.localName === 'link' && typeof target.href === 'string') failed.add(target.href);
    },
    true,
  );
  const fetchAnew = async (url: string) => {
    try {
      const response = await fetcher(url, { cache: 'reload' });
      // Read to the end, so that the cache holds the whole file.
      await response.arrayBuffer();
      if (response.ok) failed.delete(url);
    } catch {
      // Still failing: the next try fetches it again.
    }
  };
  let running: Promise<void> | undefined;
  return {
    refetch: () =>
      (running ??= Promise.all([...failed].map(fetchAnew)).then(() => {
        running = undefined;
      })),
  };
}
