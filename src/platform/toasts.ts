import type Framework7 from 'framework7/lite';

export interface ToastOptions {
  message: string;
  duration: number;
  position: 'top' | 'center' | 'bottom';
}

export interface Toasts {
  show(options: ToastOptions): void;
}

/** The toolkit's toasts; their code is fetched with the first toast. */
export function f7Toasts(
  app: () => Framework7,
  /** Fetches and installs the toolkit's code for it. */
  ready: () => Promise<void>,
): Toasts {
  return {
    show({ message, duration, position }) {
      void ready().then(() =>
        app().toast.create({ text: message, position, closeTimeout: duration }).open(),
      );
    },
  };
}
