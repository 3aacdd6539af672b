import './toolkit';
import { mount } from 'svelte';
import { webSplashScreen } from '../platform/splash-screen';
import { webStatusBar } from '../platform/status-bar';
import { platform, toolkitSettings, translate } from './app-context';
import { AppRoot } from './app-root';
import App from './App.svelte';
import type { PageName } from './pages';
import { settingsStore } from './services';

/** Makes the app root and shows it, starting at a page whose module is ready. */
export function launch(firstPage: PageName): void {
  const root = new AppRoot(
    translate,
    platform,
    settingsStore(),
    toolkitSettings,
    webStatusBar(),
    webSplashScreen(),
  );
  // The offline worker is registered only by builds made with VITE_REGISTER_SW=true.
  if (import.meta.env.VITE_REGISTER_SW === 'true' && 'serviceWorker' in navigator) {
    void navigator.serviceWorker.register('service-worker.js');
  }
  mount(App, { target: document.getElementById('app')!, props: { root, firstPage } });
}
