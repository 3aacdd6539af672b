import type { PageName, ParamsOf, ResultOf } from './pages';

/** Named values handed to a page when it is pushed or set as root; read-only to it. */
export type NavParams = Readonly<Record<string, unknown>>;

export interface SetRootOptions {
  animate?: boolean;
  direction?: 'forward';
  /**
   * A side menu's choice: the new page replaces the old one as each platform's navigation
   * drawer does (a short fade-through on Material, none on iOS) instead of sliding in.
   */
  fromMenu?: boolean;
}

/** A modal screen made by `Nav.openModal`: register one handler, then present it. */
export interface ModalScreen<R = unknown> {
  onDidDismiss(handler: (result?: R) => void): void;
  present(): void;
}

/** The navigation controller of the stack that holds a page. */
export interface Nav {
  push<N extends PageName>(name: N, params?: ParamsOf<N>): void;
  back(): void;
  setRoot<N extends PageName>(name: N, params?: ParamsOf<N>, options?: SetRootOptions): void;
  openModal<N extends PageName>(name: N): ModalScreen<ResultOf<N>>;
}

/** A page's own handle: closes its modal screen with an optional result. */
export interface ViewHandle<R = unknown> {
  dismiss(result?: R): void;
}

/** The app's side menu. */
export interface MenuControl {
  enable(enabled: boolean): void;
  close(): Promise<void>;
}

/** A page's navigation parameters, typed as `Nav` lets them be handed to that page. */
export interface NavParamReader<P extends NavParams = NavParams> {
  get<K extends keyof P & string>(name: K): P[K] | undefined;
}

/**
 * Reads the parameters that reached a page. They arrive untyped through the router; only the
 * typed `Nav` calls for this page put them there.
 */
export function paramReader<P extends NavParams>(params: NavParams | undefined): NavParamReader<P> {
  return {
    get: <K extends keyof P & string>(name: K) => params?.[name] as P[K] | undefined,
  };
}
