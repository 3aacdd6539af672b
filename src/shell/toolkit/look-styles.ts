import iosHref from 'framework7/css?look=ios&url';
import mdHref from 'framework7/css?look=md&url';
import { styleSheet } from './style-sheet';
// The toolkit declares the modules of all its sheets with the types of its core sheet, which
// the app no longer imports whole.
import type {} from 'framework7/css';

export type Look = 'ios' | 'md';

/**
 * The look that the start page put on the document before any script ran (see
 * plugins/start-screen.ts); the toolkit is told to keep it. Material where none was put.
 */
export function startLook(doc: Document = document): Look {
  return doc.documentElement.classList.contains('ios') ? 'ios' : 'md';
}

/** The toolkit's core rules for one look (see plugins/toolkit/looks.ts): the other's never load. */
export function lookStyles(look: Look): Promise<unknown> {
  return styleSheet(look === 'ios' ? iosHref : mdHref);
}
