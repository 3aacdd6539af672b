import type { AppPlugin } from '@capacitor/app';

/**
 * Android's back button goes back through the app, one step at a time (`back` answers false at
 * its root); from the root it leaves the app, as apps do there.
 */
export function watchBackButton(
  plugin: Pick<AppPlugin, 'addListener' | 'exitApp'>,
  back: () => boolean,
): void {
  void plugin.addListener('backButton', () => {
    if (!back()) void plugin.exitApp();
  });
}
