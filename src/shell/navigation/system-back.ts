/** What the app can take back, one step at a time, as the system's back would. */
export interface BackTarget {
  /** How many steps back the app can take before it would leave. */
  depth(): number;
  /** Takes one step back: closes what lies on top, or goes back in the shown stack. */
  stepBack(): void;
  /** The address of what is shown, so that a reload opens it. */
  address(): string;
  /** Whether what is shown is still changing: a menu slides, a stack changes its page. */
  busy(): boolean;
}

/** The part of `window.history` this needs. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
  back(): void;
}

interface Entry {
  run: string;
  depth: number;
}

/**
 * Keeps one history entry for each step the app can take back (a pushed page, a modal screen,
 * an open menu or dialog), so that the browser's back, and the back gesture of an installed
 * app, takes those steps first and leaves the app only from the root of the root stack.
 * The app's state is the truth: after every change `sync` adds or drops entries to match it.
 */
export class SystemBack {
  /** Our entries above the first one, as far as history holds them. */
  private depth = 0;
  /** Where the person asked to go with back, until the app has got there. */
  private wanted: number | undefined;
  /** Popstates caused by our own `go`, still to come. */
  private ownMoves = 0;
  /** Steps taken towards `wanted` without the app's depth changing (a transition may be busy). */
  private stalled = 0;
  private lastStep: number | undefined;
  /** How the page is to be left, once what is shown has settled and history matches it. */
  private leaving: (() => void) | undefined;
  /** Looks taken for a settled moment to leave at. */
  private waits = 0;
  private left = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly app: BackTarget,
    /** Tells entries of this run from those of a run before a reload. */
    private readonly run: string,
    /** Looks again a little later, for a step that the app could not take at once. */
    private readonly later: (again: () => void) => void = (again) => setTimeout(again, 400),
  ) {
    this.history.replaceState(this.entry(0), '', this.app.address());
  }

  /**
   * Leaves the page by `go` (a reload, say) once what is shown has settled and history holds
   * its address, so that the load opens it. From then on history stays as it is: a move of
   * ours made after the load began would cancel it. Only the first call counts.
   */
  leave(go: () => void): void {
    if (this.leaving || this.left) return;
    this.leaving = go;
    this.sync();
  }

  /**
   * One step back, as a phone's back button asks: the browser's back where history holds the
   * step, else straight away (what is shown may have changed before history caught up).
   * False when the app is at its root, with nothing to take back.
   */
  back(): boolean {
    if (this.left) return true;
    const depth = this.app.depth();
    if (depth === 0) return false;
    if (this.depth > 0 && this.ownMoves === 0) this.history.back();
    else this.backTo(depth - 1);
    return true;
  }

  /** The browser moved to another entry: back, forward, or one of our own moves. */
  popped(state: unknown): void {
    if (this.left) return;
    const entry = this.ours(state);
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      this.depth = entry?.depth ?? 0;
      this.sync();
      return;
    }
    if (!entry) {
      // Below our first entry lie those of the run before a reload: back goes on past them.
      this.history.back();
      return;
    }
    if (entry.depth > this.depth) {
      // Forward onto a step the app has already taken back: there is nothing to show there.
      this.depth = entry.depth;
      this.sync();
      return;
    }
    this.depth = entry.depth;
    this.backTo(entry.depth);
  }

  /** The app's state may have changed: bring history in line with it. */
  sync(): void {
    if (this.left) return;
    const depth = this.app.depth();
    if (this.wanted !== undefined) {
      if (depth > this.wanted && this.stalled < 5) {
        this.stalled = depth === this.lastStep ? this.stalled + 1 : 0;
        this.lastStep = depth;
        this.app.stepBack();
        this.later(() => this.sync());
        return;
      }
      this.wanted = undefined;
      this.stalled = 0;
      this.lastStep = undefined;
    }
    if (this.ownMoves > 0) return;
    const address = this.app.address();
    if (depth < this.depth) {
      this.ownMoves += 1;
      this.history.go(depth - this.depth);
      return;
    }
    if (depth === this.depth) this.history.replaceState(this.entry(depth), '', address);
    while (this.depth < depth) {
      this.depth += 1;
      this.history.pushState(this.entry(this.depth), '', address);
    }
    if (this.leaving) this.leaveWhenSettled(this.leaving);
  }

  private leaveWhenSettled(go: () => void): void {
    if (this.app.busy() && this.waits < 10) {
      this.waits += 1;
      this.later(() => this.sync());
      return;
    }
    this.left = true;
    this.leaving = undefined;
    go();
  }

  private backTo(depth: number): void {
    this.wanted = depth;
    this.stalled = 0;
    this.lastStep = undefined;
    this.sync();
  }

  private entry(depth: number): { tavix: Entry } {
    return { tavix: { run: this.run, depth } };
  }

  private ours(state: unknown): Entry | undefined {
    const entry = (state as { tavix?: Entry } | null)?.tavix;
    return entry?.run === this.run && Number.isInteger(entry.depth) ? entry : undefined;
  }
}
