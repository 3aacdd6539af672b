import type Framework7 from 'framework7/lite';

export interface ToastOptions {
  message: string;
  duration: number;
  position: 'top' | 'center' | 'bottom';
}

export interface Toasts {
  show(options: ToastOptions): void;
}

export function f7Toasts(app: () => Framework7): Toasts {
  return {
    show({ message, duration, position }) {
      app().toast.create({ text: message, position, closeTimeout: duration }).open();
    },
  };
}
