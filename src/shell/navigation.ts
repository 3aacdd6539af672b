import type { PageName } from './pages';

/** Named values handed to a page when it is pushed or set as root; read-only to it. */
export type NavParams = Readonly<Record<string, unknown>>;

export interface SetRootOptions {
  animate?: boolean;
  direction?: 'forward';
}

/** A modal screen made by `Nav.openModal`: register one handler, then present it. */
export interface ModalScreen<R = unknown> {
  onDidDismiss(handler: (result?: R) => void): void;
  present(): void;
}

/** The navigation controller of the stack that holds a page. */
export interface Nav {
  push(name: PageName, params?: NavParams): void;
  back(): void;
  setRoot(name: PageName, params?: NavParams, options?: SetRootOptions): void;
  openModal<R = unknown>(name: PageName): ModalScreen<R>;
}

/** A page's own handle: closes its modal screen with an optional result. */
export interface ViewHandle {
  dismiss(result?: unknown): void;
}

/** The app's side menu. */
export interface MenuControl {
  enable(enabled: boolean): void;
  close(): Promise<void>;
}

export interface NavParamReader {
  get<T = unknown>(name: string): T | undefined;
}

export function paramReader(params: NavParams | undefined): NavParamReader {
  return {
    get: <T>(name: string) => params?.[name] as T | undefined,
  };
}
