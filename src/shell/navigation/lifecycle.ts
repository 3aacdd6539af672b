export interface Lifecycle {
  viewDidLoad?(): void;
  viewWillEnter?(): void;
  viewDidEnter?(): void;
  viewWillLeave?(): void;
}

export type LifecycleEvent = keyof Lifecycle;

/**
 * Delivers lifecycle events to one page model exactly once per visit: the toolkit reports
 * some moments twice (a nested view's first page and its host page both announce entry),
 * and some not at all, so every source feeds this gate.
 */
export class LifecycleGate {
  private loaded = false;
  private state: 'out' | 'entering' | 'in' = 'out';

  constructor(private readonly model: Lifecycle) {}

  deliver(event: LifecycleEvent): void {
    if (event !== 'viewDidLoad' && event !== 'viewWillLeave' && !this.loaded) {
      this.deliver('viewDidLoad');
    }
    switch (event) {
      case 'viewDidLoad':
        if (this.loaded) return;
        this.loaded = true;
        break;
      case 'viewWillEnter':
        if (this.state !== 'out') return;
        this.state = 'entering';
        break;
      case 'viewDidEnter':
        if (this.state === 'in') return;
        if (this.state === 'out') this.deliver('viewWillEnter');
        this.state = 'in';
        break;
      case 'viewWillLeave':
        if (this.state === 'out') return;
        this.state = 'out';
        break;
    }
    this.model[event]?.();
  }
}
