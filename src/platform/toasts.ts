import type Framework7 from 'framework7/lite';
import type { Log } from './log';

export interface ToastOptions {
  message: string;
  duration: number;
  position: 'top' | 'center' | 'bottom';
  /** A button at the end of the toast: tapping it closes the toast and runs this. */
  action?: { text: string; run: () => void };
}

export interface Toasts {
  show(options: ToastOptions): void;
}

/**
 * The toolkit's toasts; their style sheet is fetched ahead, or with the first toast. A toast
 * whose sheet cannot be fetched is logged instead, and the next one fetches it anew.
 */
export function f7Toasts(
  app: () => Framework7,
  /** Installs the toolkit's code for it, fetching its style sheet. */
  ready: () => Promise<void>,
  log: Log,
): Toasts {
  return {
    show({ message, duration, position, action }) {
      ready().then(
        () => {
          const toast = app().toast.create({
            text: message,
            position,
            closeTimeout: duration,
            closeButton: !!action,
            closeButtonText: action?.text,
            on: { closeButtonClick: () => action?.run() },
          });
          // Read out by screen readers as it appears.
          toast.el.setAttribute('role', 'status');
          // A message that fell back to another language reads in its own direction.
          toast.el.querySelector('.toast-text')?.setAttribute('dir', 'auto');
          // A tap on the toast puts it away before its time.
          toast.el.addEventListener('click', () => toast.close());
          toast.open();
        },
        (error: unknown) => log.error('A toast could not be shown:', message, error),
      );
    },
  };
}
