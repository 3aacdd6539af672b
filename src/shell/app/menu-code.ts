import type { Log } from '../../platform/log';

export interface MenuCode {
  /** Settles once the menu is drawn. */
  readonly drawn: Promise<void>;
  /** Fetches the code just after the first page; a failure is logged, the next reach retries. */
  start(): void;
  /**
   * The person reaches for the menu (its button, a swipe from its edge): until it is drawn, a
   * reach fetches its code once more, or joins the fetch under way, and they are told when it
   * fails.
   */
  reach(): void;
}

export function menuCode(
  /** Fetches the menu's code and draws the menu. */
  load: () => Promise<void>,
  /** Fetches anew the files that failed: the browser's cache may keep their error. */
  refetch: () => Promise<void>,
  /** Tells the person that the menu cannot be opened. */
  tell: () => void,
  log: Log,
): MenuCode {
  let drawn!: () => void;
  const done = new Promise<void>((resolve) => (drawn = resolve));
  let pending: Promise<void> | undefined;
  let failed = false;
  // Whether the person reached for the menu during this fetch: a fetch of its own is only logged.
  let asked = false;
  const fetchMenu = () =>
    (pending ??= (failed ? refetch().then(load) : load()).then(drawn, (error: unknown) => {
      pending = undefined;
      failed = true;
      log.error('The side menu could not be loaded:', error);
      if (asked) tell();
      asked = false;
    }));
  return {
    drawn: done,
    start: () => void fetchMenu(),
    reach() {
      asked = true;
      void fetchMenu();
    },
  };
}
