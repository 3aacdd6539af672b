import './polyfills';
import './shell/toolkit';
import { mount } from 'svelte';
import { platform, toolkitSettings, translate } from './shell/app-context';
import { AppRoot } from './shell/app-root';
import App from './shell/App.svelte';
import { loadPage, pageForPath } from './shell/registry';
import { settingsStore } from './shell/services';
import { webSplashScreen } from './platform/splash-screen';
import { webStatusBar } from './platform/status-bar';
import './theme.css';

const root = new AppRoot(
  translate,
  platform,
  settingsStore(),
  toolkitSettings,
  webStatusBar(),
  webSplashScreen(),
);
// A link opens its page alone; otherwise the stack starts at the root page.
const firstPage = pageForPath(location.pathname) ?? root.rootPage;

// The offline worker is registered only by builds made with VITE_REGISTER_SW=true.
if (import.meta.env.VITE_REGISTER_SW === 'true' && 'serviceWorker' in navigator) {
  void navigator.serviceWorker.register('service-worker.js');
}

void loadPage(firstPage).then(() => {
  mount(App, { target: document.getElementById('app')!, props: { root, firstPage } });
});
