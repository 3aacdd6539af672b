import type Framework7 from 'framework7/lite';
import type { Framework7Plugin } from 'framework7/types';

export interface MessageBox {
  alert(message: string): void;
}

/** The toolkit's plain dialog; its code is fetched with the first message. */
export function f7MessageBox(
  app: () => Framework7,
  install: (component: Framework7Plugin) => void,
): MessageBox {
  let ready: Promise<void> | undefined;
  return {
    alert(message) {
      ready ??= Promise.all([
        import('framework7/components/dialog'),
        import('framework7/components/dialog/css'),
      ]).then(([dialog]) => install(dialog.default));
      void ready.then(() => app().dialog.alert(message, ''));
    },
  };
}
