import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen as NativeSplash } from '@capacitor/splash-screen';
import { StatusBar as NativeStatusBar } from '@capacitor/status-bar';
import type { SplashScreen } from '../splash-screen';
import type { StatusBar } from '../status-bar';
import { watchBackButton } from './back-button';
import { keepFieldsInView } from './keyboard';
import { watchLinks } from './links';
import type { NativeShell } from './shell';
import { nativeSplashScreen } from './splash-screen';
import { nativeStatusBar, pageThemeColour } from './status-bar';

/** The native shell's own devices, which take the place of the browser's in the phone apps. */
export interface PhoneDevices {
  /** The phone's status bar, with the start page's part of it. */
  statusBar(page: StatusBar): StatusBar;
  /** The launch screen over the start page's own splash. */
  splashScreen(page: SplashScreen): SplashScreen;
  /** `back` takes one step back through the app, false at its root. */
  watchBackButton(back: () => boolean): void;
  watchLinks(open: (path: string) => void): void;
  keepFieldsInView(): void;
}

/** Only the phone apps load this module, and with it the shell's code and plugins. */
export function phoneDevices(shell: NativeShell): PhoneDevices {
  const dark = matchMedia('(prefers-color-scheme: dark)');
  return {
    statusBar: (page) =>
      nativeStatusBar(NativeStatusBar, page, shell, dark, (isDark) =>
        pageThemeColour(document, isDark),
      ),
    splashScreen: (page) => nativeSplashScreen(NativeSplash, page),
    watchBackButton: (back) => watchBackButton(App, back),
    watchLinks: (open) => watchLinks(App, open),
    keepFieldsInView: () => keepFieldsInView(Keyboard, document),
  };
}
