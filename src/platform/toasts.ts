import type Framework7 from 'framework7/lite';
import type { Framework7Plugin } from 'framework7/types';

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
  install: (component: Framework7Plugin) => void,
): Toasts {
  let ready: Promise<void> | undefined;
  return {
    show({ message, duration, position }) {
      ready ??= Promise.all([
        import('framework7/components/toast'),
        import('framework7/components/toast/css'),
      ]).then(([toast]) => install(toast.default));
      void ready.then(() =>
        app().toast.create({ text: message, position, closeTimeout: duration }).open(),
      );
    },
  };
}
