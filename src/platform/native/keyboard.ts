import type { KeyboardPlugin } from '@capacitor/keyboard';

/**
 * The web view shrinks above the phone's keyboard once it is up, which can leave the field
 * being typed in beneath the fold: bring it back into view.
 */
export function keepFieldsInView(plugin: Pick<KeyboardPlugin, 'addListener'>, doc: Document): void {
  void plugin.addListener('keyboardDidShow', () => {
    const field = doc.activeElement as HTMLElement | null;
    if (field?.matches('input, textarea, select, [contenteditable="true"]')) {
      field.scrollIntoView({ block: 'center' });
    }
  });
}
