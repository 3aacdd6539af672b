// The sheets come with the shell, not in the start page: the splash, or the start page's copy
// of the first page, paints before any of them, and the shell runs once they are in. The
// toolkit's core rules come apart, for the look in use only.
import 'virtual:toolkit-colors.css';
import '../../theme.css';
import '../toolkit/workarounds/toolkit-overrides.css';
import '../toolkit/toolkit';
import { mount } from 'svelte';
import { afterStartUp, deviceConnection } from '../../platform/quiet-moment';
import { pageReleases, workerReleases } from '../../platform/releases';
import { webSplashScreen } from '../../platform/splash-screen';
import { webStatusBar } from '../../platform/status-bar';
import {
  failedFiles,
  log,
  messageCode,
  platform,
  toasts,
  toolkitSettings,
  translate,
} from './instances';
import { settingsStore } from './services/settings-store';
import { AppRoot } from './app-root';
import App from './App.svelte';
import { START_PAGE, type PageName } from '../navigation/pages';
import { beforePageRetry, pageForPath, whenPageLoadFails } from '../navigation/page-loader';
import { leavePage, stepBack } from '../navigation/shown-stack';
import type { PhoneDevices } from '../../platform/native/devices';
import { ReleaseOffer } from './release-offer';
import { prefetchPages } from './prefetch';

/**
 * Makes the app root and shows it, starting at a page whose module is ready. Inside a phone
 * app, `phone` holds the native shell's devices.
 */
export function launch(firstPage: PageName, phone?: PhoneDevices): void {
  const root = new AppRoot(
    translate,
    platform,
    settingsStore(),
    toolkitSettings,
    phone ? phone.statusBar(webStatusBar()) : webStatusBar(),
    phone ? phone.splashScreen(webSplashScreen()) : webSplashScreen(),
  );
  // The load waits until what is shown has settled: a step of the system back taken after it
  // began would cancel it. The files that failed come anew first: the browser's cache may keep
  // their error for the reload too.
  const load = () => void failedFiles.refetch().then(() => leavePage(() => location.reload()));
  // Once the first page shows and works, the rest comes: the code of the messages that tell of
  // failures, which must show with the network gone, the code of the pages a finger may open
  // next, and the offline worker (only in web builds made with VITE_REGISTER_SW=true), which
  // fetches the whole release and would compete. A phone app's files are on the phone.
  const quiet = root.shown.then(() => afterStartUp());
  // A failed fetch here tells no one: the first message fetches anew.
  quiet.then(messageCode).catch(() => {});
  void quiet.then(() => prefetchPages(window, deviceConnection()));
  const releases =
    !phone && import.meta.env.VITE_REGISTER_SW === 'true' && 'serviceWorker' in navigator
      ? workerReleases(navigator.serviceWorker, 'service-worker.js', quiet, log, load)
      : pageReleases(load);
  const offer = new ReleaseOffer(toasts, translate, releases);
  releases.onReady(() => void offer.show());
  // A screen whose code is gone from the host belongs to an older release: offer the new one.
  whenPageLoadFails((error) => {
    log.error('A screen could not be loaded:', error);
    void offer.show();
  });
  beforePageRetry(failedFiles.refetch);
  mount(App, { target: document.getElementById('app')!, props: { root, firstPage } });
  if (phone) {
    phone.watchBackButton(stepBack);
    // A link opened into the app opens its page alone, as a web link does.
    phone.watchLinks((path) =>
      root.nav?.setRoot(pageForPath(path, import.meta.env.BASE_URL) ?? START_PAGE),
    );
    phone.keepFieldsInView();
  }
}
