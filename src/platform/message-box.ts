import type Framework7 from 'framework7/lite';

export interface MessageBox {
  alert(message: string): void;
}

export function f7MessageBox(app: () => Framework7): MessageBox {
  return {
    alert(message) {
      app().dialog.alert(message, '');
    },
  };
}
