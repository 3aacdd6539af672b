import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// The phone apps take their name and colours from the web manifest, so that both say the same.
const manifest = JSON.parse(readFileSync('public/manifest.json', 'utf8')) as {
  short_name: string;
  background_color: string;
};

const config: CapacitorConfig = {
  appId: 'dev.tavix.app',
  appName: manifest.short_name,
  // `npm run android` and `npm run ios` build the phone's web files here.
  webDir: 'dist-phone',
  backgroundColor: manifest.background_color,
  android: {
    // On Android 15 the system bars lie over the app unless the web view is kept clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The app hides it once its first page can show.
      launchAutoHide: false,
      backgroundColor: manifest.background_color,
      showSpinner: false,
    },
    Keyboard: {
      // The web view ends above the keyboard; the app brings the field in use into view.
      resize: 'native' as KeyboardResize,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
