/*
 * Checks how the steps of an app are kept in line with the browser's session history, using a fake
 * of each. A change in the app calls `sync`, which may push entries or ask history to move; a
 * delivered move calls `popped`, which may step the app back, and that in turn calls `sync` again.
 * Moves wait in a queue until `flush`, and repeated attempts wait until `retry`, so each test
 * decides when they happen.
 */
import { describe, expect, it } from 'vitest';
import {
  SystemBack,
  type BackTarget,
  type HistoryLike,
} from '../../../src/shell/navigation/system-back';

/** A browser's session history: moves arrive later as popstates, as they do in a browser. */
class FakeHistory implements HistoryLike {
  /**
   * The entry before the app stands at index 0, so a test can see when a press leaves the app.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/before-the-app' }];
  index = 0;
  private moves: number[] = [];
  onPop: (state: unknown) => void = () => undefined;

  get state() {
    return this.entries[this.index]?.state;
  }
  get url() {
    return this.entries[this.index]?.url;
  }
  pushState(state: unknown, _unused: string, url: string) {
    // A push drops all entries ahead of the current one, as in a browser.
    this.entries.splice(this.index + 1, Infinity, { state, url });
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    this.moves.push(delta);
  }
  back() {
    this.go(-1);
  }
  /** The person presses the browser's back (or forward, with a positive count). */
  press(delta = -1) {
    this.go(delta);
    this.flush();
  }
  /** Delivers the moves made so far, one popstate each. */
  flush() {
    // Moves asked for while a popstate is handled join the queue and are delivered in the same
    // flush; the guard ends a loop of moves that keep causing each other.
    for (let guard = 0; this.moves.length > 0 && guard < 20; guard += 1) {
      const delta = this.moves.shift()!;
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      // A move that goes nowhere, such as back from the first entry, brings no popstate.
      if (target === this.index) continue;
      this.index = target;
      this.onPop(this.state);
    }
  }
}

/** An app whose steps back are a list of addresses: the last one is shown. */
class FakeApp implements BackTarget {
  shown = ['/home'];
  stuck = false;
  /** A menu slides or a stack changes its page. */
  moving = false;
  steps = 0;
  constructor(private readonly changed: () => void) {}
  depth() {
    return this.shown.length - 1;
  }
  stepBack() {
    this.steps += 1;
    // A stuck app counts the attempt but neither changes nor reports a change.
    if (this.stuck) return;
    this.shown.pop();
    this.changed();
  }
  address() {
    return this.shown.at(-1)!;
  }
  busy() {
    return this.moving;
  }
  open(address: string) {
    this.shown.push(address);
    this.changed();
  }
  /** The app goes back by itself, as by a header bar's back button. */
  closeTop() {
    this.shown.pop();
    this.changed();
  }
}

function setUp(run = 'run-1') {
  const history = new FakeHistory();
  history.pushState(null, '', '/home');
  const retries: (() => void)[] = [];
  // `back` is declared on the next line; this works because the function is called only on a later
  // change.
  const app = new FakeApp(() => back.sync());
  const back = new SystemBack(history, app, run, (again) => retries.push(again));
  history.onPop = (state) => back.popped(state);
  // The list is emptied before its callbacks run, so an attempt they ask for waits for the next
  // `retry`.
  const retry = () => retries.splice(0).forEach((again) => again());
  return { history, app, back, retry };
}

describe('system back over the app', () => {
  it('adds an entry for each step, takes steps back first, then leaves from the root', () => {
    const { history, app } = setUp();
    app.open('/first');
    app.open('/second');
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '/before-the-app',
      '/home',
      '/first',
      '/second',
    ]);

    history.press();
    expect(app.shown).toEqual(['/home', '/first']);
    history.press();
    expect(app.shown).toEqual(['/home']);
    expect(history.url).toBe('/home');
    // At the root there is no step left to take, so this press moves to the entry before the app
    // and leaves the shown page as it is.
    history.press();
    expect(history.url).toBe('/before-the-app');
    expect(app.shown).toEqual(['/home']);
  });

  it('takes a phone back button’s press as the browser’s back, and says when at the root', () => {
    const { history, app, back } = setUp();
    app.open('/first');
    expect(back.back()).toBe(true);
    history.flush();
    expect(app.shown).toEqual(['/home']);
    expect(history.url).toBe('/home');
    expect(back.back()).toBe(false);
    // Nothing is queued by a press at the root, so the flush leaves the address at '/home'.
    history.flush();
    expect(history.url).toBe('/home');
  });

  it('steps back at once on a press that comes before history holds the step', () => {
    const { history, app, back } = setUp();
    // A menu that opens adds its step only once its own sync has run.
    app.shown.push('/menu');
    // The menu was added without a `sync`, so history still stands at the root entry and a move
    // back would leave the app; the step is taken directly, with no flush needed.
    expect(back.back()).toBe(true);
    expect(app.shown).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('drops the entry of a step the app took back by itself, taking no further step', () => {
    const { history, app } = setUp();
    app.open('/first');
    app.closeTop();
    // The app is already back at depth 0, so the popstate of this move must not make it step
    // again.
    history.flush();
    expect(app.shown).toEqual(['/home']);
    expect(history.index).toBe(1);
    expect(history.url).toBe('/home');
    // The push from index 1 cuts off '/first', which was still ahead as a forward entry.
    app.open('/other');
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '/before-the-app',
      '/home',
      '/other',
    ]);
  });

  it('takes as many steps as entries the person went back over', () => {
    const { history, app } = setUp();
    app.open('/first');
    app.open('/second');
    app.open('/detail');
    // Three entries are passed with a single popstate, from index 4 to 1, so the app has to step
    // back three times for it.
    history.press(-3);
    expect(app.shown).toEqual(['/home']);
    expect(history.index).toBe(1);
  });

  it('shows no blank page on forward: an entry already taken back is left again', () => {
    const { history, app } = setUp();
    app.open('/first');
    history.press();
    // The app cannot restore a closed page, so the move forward to index 2 is answered with a move
    // back to 1, delivered in the same flush.
    history.press(+1);
    expect(app.shown).toEqual(['/home']);
    expect(history.index).toBe(1);
    expect(history.url).toBe('/home');
  });

  it('keeps the shown address in the current entry, so that a reload opens it', () => {
    const { history, app } = setUp();
    // The root page changes while its entry still says '/home'; after going back, that entry must
    // hold the new address.
    app.shown = ['/second'];
    app.open('/second');
    history.press();
    expect(history.url).toBe('/second');
  });

  it('goes on past entries of a run before a reload', () => {
    const history = new FakeHistory();
    history.pushState({ tavix: { run: 'old', depth: 0 } }, '', '/home');
    history.pushState({ tavix: { run: 'old', depth: 1 } }, '', '/first');
    const app = new FakeApp(() => back.sync());
    const back = new SystemBack(history, app, 'new');
    history.onPop = (state) => back.popped(state);
    // The entry below belongs to run 'old', so its depth says nothing about this app's steps: one
    // press passes it and ends before the app.
    history.press();
    expect(history.url).toBe('/before-the-app');
    expect(app.shown).toEqual(['/home']);
  });

  it('gives up on a step the app cannot take after a few tries', () => {
    const { history, app, retry } = setUp();
    app.open('/first');
    app.stuck = true;
    history.press();
    // Each round runs only the attempts queued so far; ten rounds are more than the six steps
    // allowed below.
    for (let i = 0; i < 10; i += 1) retry();
    expect(app.steps).toBeLessThanOrEqual(6);
    app.stuck = false;
    // Once the page does close, app and history must agree again despite the abandoned attempts.
    app.closeTop();
    history.flush();
    expect(app.shown).toEqual(['/home']);
  });

  it('leaves once what is shown has settled and history holds it, then makes no move', () => {
    const { history, app, back, retry } = setUp();
    app.open('/side');
    // The menu slides shut over the page it opens.
    app.moving = true;
    let leaves = 0;
    const leave = () => {
      leaves += 1;
      expect(history.url).toBe('/list');
    };
    back.leave(leave);
    // A second call while the first still waits must not lead to a second leave.
    back.leave(leave);
    retry();
    expect(leaves).toBe(0);
    app.moving = false;
    app.shown = ['/list'];
    // The depth fell from 1 to 0, so history has to go back one entry first; the leave waits for
    // that popstate, after which the address is '/list'.
    back.sync();
    expect(leaves).toBe(0);
    history.flush();
    expect(leaves).toBe(1);

    const entries = history.entries.length;
    app.open('/detail');
    history.press();
    retry();
    expect(history.entries.length).toBe(entries);
    // After the leave a popstate no longer steps the app back, so '/detail' stays shown.
    expect(app.shown).toEqual(['/list', '/detail']);
    expect(leaves).toBe(1);
  });

  it('leaves after a few looks even while the app keeps changing', () => {
    const { app, back, retry } = setUp();
    app.moving = true;
    let leaves = 0;
    back.leave(() => (leaves += 1));
    // The app stays busy throughout, so only a limit on the number of looks can let the leave
    // happen.
    for (let i = 0; i < 20; i += 1) retry();
    expect(leaves).toBe(1);
  });
});
