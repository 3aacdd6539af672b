/*
 * Checks in three languages that the first slide's description still has the app name in bold.
 */
import { expect, it } from 'vitest';
import { readTexts } from '../../../scripts/i18n-keys';

it.each(['en', 'de', 'zh-cmn-Hant'])('the first slide in %s keeps the app name in bold', (code) => {
  expect(readTexts(code).TUTORIAL_SLIDE1_DESCRIPTION).toMatch(/<b>Tavix<\/b>/);
});
