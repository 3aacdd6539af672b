export type PlatformName = 'ios' | 'android' | 'windows' | 'core';
export type TextDirection = 'ltr' | 'rtl';

export interface Platform {
  /** Settles once the page and the toolkit are ready; listeners always run later. */
  ready(): Promise<void>;
  /** The document's text direction, which follows the language chosen before any page. */
  dir(): TextDirection;
  /** The device family that per-platform content is matched against. */
  name(): PlatformName;
}

export function platformName(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS reports a desktop Safari agent but has touch.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  if (/Windows Phone|IEMobile|Windows NT.*Touch/.test(userAgent)) return 'windows';
  return 'core';
}

export function webPlatform(doc: Document = document, nav: Navigator = navigator): Platform {
  const loaded = new Promise<void>((resolve) => {
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => resolve());
    else resolve();
  });
  return {
    ready: () => loaded,
    dir: () => (doc.documentElement.dir === 'rtl' ? 'rtl' : 'ltr'),
    name: () => platformName(nav.userAgent, nav.maxTouchPoints),
  };
}
