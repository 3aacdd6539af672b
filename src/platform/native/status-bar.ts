import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBar } from '../status-bar';
import type { NativeShell } from './shell';

/**
 * On iOS the status bar lies over the app's own bars, which are light, or dark in the
 * system's dark mode: its default style follows that by itself. On Android it has a bar of
 * its own, in the start page's theme colour for the scheme in use, under light content. The
 * page's own part (its colour scheme) is set as in a browser.
 */
export function nativeStatusBar(
  plugin: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>,
  page: StatusBar,
  shell: NativeShell,
  dark: MediaQueryList,
  themeColour: (dark: boolean) => string,
): StatusBar {
  const follow = () => {
    void plugin.setBackgroundColor({ color: themeColour(dark.matches) });
  };
  return {
    styleDefault() {
      page.styleDefault();
      if (shell === 'ios') {
        void plugin.setStyle({ style: Style.Default });
        return;
      }
      void plugin.setStyle({ style: Style.Dark });
      follow();
      dark.addEventListener('change', follow);
    },
  };
}

/** The start page's `theme-color` for a scheme. */
export function pageThemeColour(doc: Document, dark: boolean): string {
  const scheme = dark ? 'dark' : 'light';
  const meta = doc.querySelector<HTMLMetaElement>(
    `meta[name="theme-color"][media="(prefers-color-scheme: ${scheme})"]`,
  );
  return meta?.content ?? '#4e8ef7';
}
