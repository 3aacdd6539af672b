import type Framework7 from 'framework7/lite';

export interface MessageBox {
  alert(message: string): void;
}

/** The toolkit's plain dialog; its code is fetched with the first message. */
export function f7MessageBox(
  app: () => Framework7,
  /** Fetches and installs the toolkit's code for it. */
  ready: () => Promise<void>,
): MessageBox {
  return {
    alert(message) {
      void ready().then(() => app().dialog.alert(message, ''));
    },
  };
}
