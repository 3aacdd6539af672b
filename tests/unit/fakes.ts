/*
 * In-memory versions of the app's platform, navigation, translation and storage interfaces for
 * unit tests. Many of them record their calls in public arrays or counters, which a test reads
 * afterwards. Where timing matters the test is in control: `deferred` and `FakeModal` finish on
 * demand, `FakeTranslate` can hold its answers back, and `settle` lets pending callbacks run
 * before an assertion. Each instance keeps its own records.
 */
import type { Log } from '../../src/platform/log';
import type { MessageAction, MessageBox } from '../../src/platform/message-box';
import type { Platform, PlatformName, TextDirection } from '../../src/platform/platform';
import type { ToastOptions, Toasts } from '../../src/platform/toasts';
import type { KeyValueStorage } from '../../src/services/settings-store';
import type {
  MenuControl,
  ModalScreen,
  Nav,
  NavParams,
  SetRootOptions,
  ViewHandle,
} from '../../src/shell/navigation/navigation';
import type { PageName, ResultOf } from '../../src/shell/navigation/pages';
import {
  textsOf,
  type TranslationKey,
  type TranslationService,
  type Texts,
} from '../../src/shell/localization/translate.svelte';

/** Lets every pending promise callback and zero-delay timer run. */
export function settle(): Promise<void> {
  // Promise callbacks run before the next timer, so chains of settled promises are through by
  // then. Longer timers and real I/O are not waited for, and under faked timers this resolves only
  // once the test advances them.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A promise together with the functions that decide its outcome, so a test can choose when an
 * operation ends.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return. The compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A modal screen whose dismissal the test triggers. */
export class FakeModal<R = unknown> implements ModalScreen<R> {
  presented = false;
  /**
   * There is room for one handler; registering another replaces it.
   */
  private handler: ((result?: R) => void) | undefined;

  constructor(readonly name: PageName) {}

  onDidDismiss(handler: (result?: R) => void): void {
    this.handler = handler;
  }

  present(): void {
    this.presented = true;
  }

  /** Closes the modal as its page would, with or without a result. */
  dismiss(result?: R): void {
    // Does nothing if no handler is registered yet. `presented` stays true, since it tells that
    // the modal was shown and not that it is open.
    this.handler?.(result);
  }
}

/** Records each navigation call with exactly the arguments it was given. */
export class FakeNav implements Nav {
  readonly calls: unknown[][] = [];
  readonly modals: FakeModal[] = [];

  /**
   * Rest arguments keep the record exact: `push(page)` is stored with two entries, and a params
   * argument given as undefined would add a third.
   */
  push(...args: [PageName, NavParams?]): void {
    this.calls.push(['push', ...args]);
  }

  back(): void {
    this.calls.push(['back']);
  }

  setRoot(...args: [PageName, NavParams?, SetRootOptions?]): void {
    this.calls.push(['setRoot', ...args]);
  }

  /**
   * The modal is returned without being presented, as that is left to the caller. A test finds it
   * in `modals`, in the order of opening.
   */
  openModal<N extends PageName>(name: N): ModalScreen<ResultOf<N>> {
    this.calls.push(['openModal', name]);
    const modal = new FakeModal<ResultOf<N>>(name);
    // The cast only loosens the result type. The list holds the same object that the caller gets,
    // so dismissing it there reaches the caller's handler.
    this.modals.push(modal as FakeModal);
    return modal;
  }
}

export class FakeView implements ViewHandle {
  readonly dismissals: unknown[][] = [];

  dismiss(...args: [unknown?]): void {
    // Closing without a result records an empty list, which differs from a result of undefined.
    this.dismissals.push(args);
  }
}

export class FakeMenu implements MenuControl {
  readonly enabled: boolean[] = [];
  closes = 0;

  enable(enabled: boolean): void {
    this.enabled.push(enabled);
  }

  close(): Promise<void> {
    this.closes += 1;
    return Promise.resolve();
  }
}

/**
 * Answers `get` from a table (a missing key answers with the key itself). After `hold()` the
 * answers wait until `release()`, to play texts that arrive late.
 */
export class FakeTranslate implements TranslationService {
  readonly requests: (TranslationKey | TranslationKey[])[] = [];
  /**
   * Undefined means that answers come at once; a list, even an empty one, means that they wait.
   */
  private held: (() => void)[] | undefined;

  constructor(private readonly texts: Partial<Texts> = {}) {}

  hold(): this {
    this.held = [];
    return this;
  }

  release(): void {
    const waiting = this.held ?? [];
    // Cleared before the answers run, so a request made from now on is answered at once. The
    // waiting ones are answered in the order they were asked, and without `hold()` there are none.
    this.held = undefined;
    for (const answer of waiting) answer();
  }

  setDefaultLang(): void {}
  use(): void {}
  getBrowserLang(): string | undefined {
    return undefined;
  }
  getBrowserCultureLang(): string | undefined {
    return undefined;
  }

  get(key: TranslationKey): Promise<string>;
  get<K extends TranslationKey>(keys: readonly K[]): Promise<Texts<K>>;
  get(keys: TranslationKey | readonly TranslationKey[]): Promise<string | Texts> {
    // A list is copied, so the record stays the same if the caller changes its array later.
    this.requests.push(typeof keys === 'string' ? keys : [...keys]);
    const text = (key: TranslationKey) => this.texts[key] ?? key;
    const answer = () => (typeof keys === 'string' ? text(keys) : textsOf(keys, text));
    // The local constant lets the compiler rely on the check below inside the callback too, which
    // it would not do for the field.
    const held = this.held;
    if (!held) return Promise.resolve(answer());
    return new Promise((resolve) => held.push(() => resolve(answer())));
  }
}

export class FakeToasts implements Toasts {
  readonly shown: ToastOptions[] = [];

  show(options: ToastOptions): void {
    // A shallow copy, so later changes to the caller's object do not show in the record.
    this.shown.push({ ...options });
  }
}

export class FakePlatform implements Platform {
  constructor(
    private readonly direction: TextDirection = 'ltr',
    private readonly platform: PlatformName = 'core',
  ) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  dir(): TextDirection {
    return this.direction;
  }

  name(): PlatformName {
    return this.platform;
  }
}

export class FakeLog implements Log {
  readonly infos: unknown[][] = [];
  readonly errors: unknown[][] = [];

  info(...parts: unknown[]): void {
    this.infos.push(parts);
  }

  error(...parts: unknown[]): void {
    this.errors.push(parts);
  }
}

/** Records each message; `actions` holds the second button of each, if it had one. */
export class FakeMessageBox implements MessageBox {
  readonly alerts: string[] = [];
  /**
   * Grows in step with `alerts`, so the same index belongs to the same message, with undefined
   * where there was no action.
   */
  readonly actions: (MessageAction | undefined)[] = [];

  alert(message: string, action?: MessageAction): void {
    this.alerts.push(message);
    this.actions.push(action);
  }
}

/** In-memory device storage; counts writes, and refuses them as a full one does while `full`. */
export class MemoryStorage implements KeyValueStorage {
  lasting = true;
  readonly data = new Map<string, string>();
  writes = 0;
  full = false;

  constructor(entries: Record<string, string> = {}) {
    // Fills the map directly, so the starting entries do not count as writes.
    for (const [key, value] of Object.entries(entries)) this.data.set(key, value);
  }

  get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return Promise.resolve(this.data.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    // Counted before the check for `full`, so refused writes count too. A refusal leaves the old
    // value in place and, as the method is async, reaches the caller as a rejected promise.
    this.writes += 1;
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, value);
  }

  remove(key: string): Promise<void> {
    // Works even while the storage is full, and is not counted as a write.
    this.data.delete(key);
    return Promise.resolve();
  }
}
