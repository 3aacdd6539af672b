import type Framework7 from 'framework7/lite';
import type { Log } from './log';

/** A second button of a message box, beside its OK. */
export interface MessageAction {
  text: string;
  /** Runs within the tap on the button, so it may open what needs a user's gesture. */
  run(): void;
}

export interface MessageBox {
  alert(message: string, action?: MessageAction): void;
}

/**
 * The toolkit's plain dialog; its style sheet is fetched ahead, or with the first message. A
 * message whose sheet cannot be fetched is logged instead, and the next one fetches it anew.
 */
export function f7MessageBox(
  app: () => Framework7,
  /** Installs the toolkit's code for it, fetching its style sheet. */
  ready: () => Promise<void>,
  log: Log,
): MessageBox {
  return {
    alert(message, action) {
      ready().then(
        () => {
          if (!action) return void app().dialog.alert(message, '');
          app()
            .dialog.create({
              title: '',
              text: message,
              // Stacked, so that a long translation of the action is not cut short.
              verticalButtons: true,
              buttons: [
                { text: action.text, strong: true, onClick: () => action.run() },
                { text: app().params.dialog?.buttonOk ?? 'OK' },
              ],
              destroyOnClose: true,
            })
            .open();
        },
        (error: unknown) => log.error('A message could not be shown:', message, error),
      );
    },
  };
}
