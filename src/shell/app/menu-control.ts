import type Framework7 from 'framework7/lite';
import type { Panel } from 'framework7/types';
import type { MenuControl } from '../navigation/navigation';

/** The app's side menu as a toolkit panel at the starting edge, with a twin at the end edge. */
export interface AppMenu extends MenuControl {
  /** Lets the end-edge twin open the menu while a page keeps the starting edge for its own. */
  useEndEdge(enabled: boolean): void;
  /** Gives the panels the swipe state asked for, also before they existed. */
  sync(): void;
  /** Opens the menu at the starting edge while it is enabled; asked early, once it is drawn. */
  open(): void;
}

export function f7Menu(app: () => Framework7, selector: string, endSelector?: string): AppMenu {
  const wanted = new Map<string, boolean>([[selector, true]]);
  let opening = false;
  if (endSelector) wanted.set(endSelector, false);
  // The toolkit's panel component is installed only once the menu is first drawn.
  const panel = (sel: string | undefined) => (sel ? app().panel?.get(sel) : undefined);
  const apply = (target: Panel.Panel | undefined, enabled: boolean | undefined) => {
    if (!target || enabled === undefined) return;
    if (enabled) target.enableSwipe();
    else target.disableSwipe();
  };
  const setSwipe = (sel: string | undefined, enabled: boolean) => {
    if (!sel) return;
    wanted.set(sel, enabled);
    apply(panel(sel), enabled);
  };
  const open = () => {
    const target = panel(selector);
    opening = !target;
    if (target && wanted.get(selector)) target.open(true);
  };
  return {
    enable: (enabled) => setSwipe(selector, enabled),
    useEndEdge: (enabled) => setSwipe(endSelector, enabled),
    sync() {
      for (const [sel, enabled] of wanted) apply(panel(sel), enabled);
      if (opening) open();
    },
    open,
    close() {
      const shown = [panel(selector), panel(endSelector)].find((target) => target?.opened);
      if (!shown) return Promise.resolve();
      return new Promise((resolve) => {
        shown.once('closed', () => resolve());
        shown.close(true);
      });
    },
  };
}
