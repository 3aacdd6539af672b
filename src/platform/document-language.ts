import { bareCode } from './device-language.ts';
import type { TextDirection } from './platform';

/** The app's languages written right to left. */
const RIGHT_TO_LEFT = new Set(['ar', 'he']);

export function directionOf(language: string): TextDirection {
  return RIGHT_TO_LEFT.has(bareCode(language) ?? '') ? 'rtl' : 'ltr';
}

/** The document's language: its `lang`, its direction and the styles of that direction. */
export interface DocumentLanguage {
  show(language: string): void;
}

export function webDocumentLanguage(
  rtlStyles: () => Promise<unknown>,
  doc: Document = document,
): DocumentLanguage {
  return {
    show(language) {
      const root = doc.documentElement;
      root.lang = language;
      root.dir = directionOf(language);
      if (root.dir === 'rtl') void rtlStyles();
    },
  };
}
