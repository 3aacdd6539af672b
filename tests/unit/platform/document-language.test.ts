/*
 * Checks that showing a language sets lang and dir on the root element, and that the mirrored
 * styles are fetched for right-to-left codes alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { webDocumentLanguage } from '../../../src/platform/document-language';

describe('the document language', () => {
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['en', 'ltr'],
    ['zh-cmn-Hant', 'ltr'],
    ['de', 'ltr'],
  ])('shows %s with direction %s, fetching mirrored styles only right to left', (code, dir) => {
    const root = { lang: 'en', dir: 'ltr' };
    const rtlStyles = vi.fn(() => Promise.resolve());
    // The plain root object is enough, as show is checked by its two members.
    webDocumentLanguage(rtlStyles, { documentElement: root } as unknown as Document).show(code);
    expect(root).toEqual({ lang: code, dir });
    expect(rtlStyles).toHaveBeenCalledTimes(dir === 'rtl' ? 1 : 0);
  });
});
