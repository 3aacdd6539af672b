/*
 * Checks that the menu control remembers requests made before Framework7 has its panels and
 * carries them out on `sync`. Each test starts with an app that has no `panel`, makes its
 * requests, then installs fake panels and syncs.
 */
import type Framework7 from 'framework7/lite';
import { describe, expect, it } from 'vitest';
import { f7Menu } from '../../../src/shell/app/menu-control';

/**
 * 'unset' is distinct from 'off', so a panel that was never touched cannot pass for one that was
 * switched off.
 */
function fakePanel() {
  return {
    swipe: 'unset' as 'unset' | 'on' | 'off',
    opened: false,
    open() {
      this.opened = true;
    },
    enableSwipe() {
      this.swipe = 'on';
    },
    disableSwipe() {
      this.swipe = 'off';
    },
  };
}

describe('f7Menu', () => {
  it('keeps what pages ask for until the panels exist, then applies it on sync', () => {
    const panels = new Map<string, ReturnType<typeof fakePanel>>();
    // The panel component is not installed yet: the app has no `panel` at all.
    const app = { panel: undefined as unknown } as unknown as Framework7;
    const menu = f7Menu(() => app, '.start', '.end');

    expect(() => menu.enable(false)).not.toThrow();
    menu.useEndEdge(true);

    panels.set('.start', fakePanel()).set('.end', fakePanel());
    (app as unknown as { panel: unknown }).panel = { get: (sel: string) => panels.get(sel) };
    menu.sync();

    // `enable` governs the start panel and `useEndEdge` the end panel, so the two remembered
    // requests lead to opposite states.
    expect(panels.get('.start')!.swipe).toBe('off');
    expect(panels.get('.end')!.swipe).toBe('on');
    // Once the panels exist, a request takes effect directly, without another sync.
    menu.enable(true);
    expect(panels.get('.start')!.swipe).toBe('on');
  });

  it('opens once drawn when asked before, and never while disabled', () => {
    const panels = new Map<string, ReturnType<typeof fakePanel>>();
    const app = { panel: undefined as unknown } as unknown as Framework7;
    const menu = f7Menu(() => app, '.start', '.end');
    // A tap on the menu button before the panels exist.
    menu.open();

    panels.set('.start', fakePanel()).set('.end', fakePanel());
    (app as unknown as { panel: unknown }).panel = { get: (sel: string) => panels.get(sel) };
    menu.sync();
    expect(panels.get('.start')!.opened).toBe(true);
    expect(panels.get('.end')!.opened).toBe(false);

    // The fake panel has no way to close, so the flag is reset by hand. Neither the request
    // already served nor the new one made while disabled may open it again.
    panels.get('.start')!.opened = false;
    menu.enable(false);
    menu.open();
    menu.sync();
    expect(panels.get('.start')!.opened).toBe(false);
  });
});
