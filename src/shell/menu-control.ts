/*
 * Looks the panel up anew on each call; while none is found, enabling does nothing and closing
 * resolves at once.
 */
import type Framework7 from 'framework7/lite';
import type { MenuControl } from './navigation';

/** The app's side menu as a toolkit panel. */
export function f7Menu(app: () => Framework7, selector: string): MenuControl {
  const panel = () => app().panel.get(selector);
  return {
    enable(enabled) {
      const target = panel();
      if (!target) return;
      if (enabled) target.enableSwipe();
      else target.disableSwipe();
    },
    close() {
      const target = panel();
      if (!target?.opened) return Promise.resolve();
      return new Promise((resolve) => {
        // Subscribed before closing starts, so the event cannot be missed.
        target.once('closed', () => resolve());
        target.close(true);
      });
    },
  };
}
