import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from '../splash-screen';

/**
 * The phone's launch screen lies over the start page's own splash: the page's goes first,
 * under cover, so that the launch screen opens straight onto the first page.
 */
export function nativeSplashScreen(
  plugin: Pick<SplashScreenPlugin, 'hide'>,
  page: SplashScreen,
): SplashScreen {
  return {
    async hide() {
      await page.hide();
      await plugin.hide();
    },
  };
}
