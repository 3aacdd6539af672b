/*
 * Checks how the translation service copes with language files that fail, are missing or hold
 * something other than JSON. A stubbed `fetch` gives scripted answers per file, fake timers run
 * the waits between attempts, and a fake log shows what was reported as an error and what only as
 * information. Texts are then read through `get` and `t` to see which language, or which bare key,
 * comes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nTranslate } from '../../../src/shell/localization/translate.svelte';
import { FakeLog } from '../fakes';
import { watch } from './watch.svelte';

/**
 * German has no WELCOME_TITLE, so that text has to come from the default language.
 */
const TEXTS: Record<string, Record<string, string>> = {
  en: { BACK_BUTTON_TEXT: 'Back', WELCOME_TITLE: 'Welcome' },
  de: { BACK_BUTTON_TEXT: 'Zurück' },
};

type Answer = () => Promise<Pick<Response, 'ok' | 'status' | 'statusText' | 'text'>>;

const reply =
  (status: number, body = ''): Answer =>
  () =>
    Promise.resolve({
      ok: status < 300,
      status,
      statusText: String(status),
      text: () => Promise.resolve(body),
    });
const good = (code: string) => reply(200, JSON.stringify(TEXTS[code]));
const lostNetwork: Answer = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * Serves each language file from its list of answers, one per fetch, the last one for every
 * later fetch; a file without answers is missing.
 */
function serve(answers: Record<string, Answer[]>) {
  const fetched: { code: string; at: number }[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    // The code is the file name without its ending: './assets/i18n/de.json' gives 'de'.
    const code = /([^/]+)\.json$/.exec(url)![1];
    const list = answers[code] ?? [reply(404)];
    // Counted before this fetch is added, so the first fetch of a file takes answer 0; past the
    // end of the list the last answer repeats.
    const earlier = fetched.filter((fetch) => fetch.code === code).length;
    fetched.push({ code, at: Date.now() });
    return (list[earlier] ?? list.at(-1)!)();
  });
  return fetched;
}

/** The service set up as the app does, in the language given. */
function start(code: string) {
  const log = new FakeLog();
  let retryMoment = () => {};
  const translate = new I18nTranslate(
    { cultureTag: () => code },
    { show: () => {} },
    log,
    (listener) => (retryMoment = listener),
  );
  translate.setDefaultLang('en');
  if (code !== 'en') translate.use(code);
  // Wrapped so that the listener is looked up at the time of the call; handing out the variable
  // itself would fix the value it has now.
  return { translate, log, retryMoment: () => retryMoment() };
}

const logged = (log: FakeLog) => log.errors.map((parts) => parts.join(' '));

beforeEach(() => {
  // `Date` is faked together with the timers, so the times noted in `serve` follow the simulated
  // waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('language files that fail', () => {
  it.each([
    ['en', 'a server error', reply(500), /; status code: 500$/],
    ['en', 'a lost network', lostNetwork, /: Failed to fetch$/],
    ['de', 'a server error', reply(500), /; status code: 500$/],
    ['en', 'a body that is no JSON', reply(200, '{"BACK_BUTTON_TEXT": "Ba'), /parsing .*en\.json/],
  ])('log %s.json failing with %s and fetch it again', async (code, _, failure, reason) => {
    // The computed key comes last and replaces the good answer of the same file: it fails once,
    // then succeeds.
    serve({ en: [good('en')], de: [good('de')], [code]: [failure, good(code)] });
    const { translate, log } = start(code);
    await vi.runAllTimersAsync();
    expect(logged(log)).toEqual([expect.stringMatching(reason)]);
    expect(logged(log)[0]).toMatch(
      new RegExp(
        `^The texts could not be loaded: failed (loading|parsing) \\./assets/i18n/${code}\\.json`,
      ),
    );
    expect(await translate.get('BACK_BUTTON_TEXT')).toBe(TEXTS[code].BACK_BUTTON_TEXT);
    expect(translate.t('WELCOME_TITLE')).toBe('Welcome');
  });

  it('are given up after a few tries, each later than the last, and fetched again when a retry moment comes', async () => {
    const fetched = serve({ en: [reply(500)] });
    const { translate, log, retryMoment } = start('en');
    await vi.runAllTimersAsync();
    // The waits between neighbouring fetches: fetches at 0, 100 and 300 ms would give 100 and 200.
    const gaps = fetched.slice(1).map((fetch, index) => fetch.at - fetched[index].at);
    expect(gaps.length).toBeGreaterThan(1);
    expect(gaps.length).toBeLessThan(10);
    expect(gaps).toEqual([...gaps].sort((a, b) => a - b));
    // With the sorted order above, having no two equal waits means that each is longer than the
    // one before.
    expect(new Set(gaps).size).toBe(gaps.length);
    expect(logged(log)).toHaveLength(fetched.length);
    // With no language loaded, the key itself comes back as the text.
    expect(await translate.get('BACK_BUTTON_TEXT')).toBe('BACK_BUTTON_TEXT');
    const shown = watch(() => translate.t('BACK_BUTTON_TEXT'));
    await vi.runAllTimersAsync();
    expect(shown.value).toBe('BACK_BUTTON_TEXT');

    // Replaces the stub with a fresh count, so the next fetch gets the good answer; the watched
    // text must then change without being asked for again.
    serve({ en: [good('en')] });
    retryMoment();
    await vi.runAllTimersAsync();
    expect(shown.value).toBe('Back');
  });

  it.each([
    ['missing', reply(404), /ko\.json; status code: 404/],
    ['answered with the start page', reply(200, '<!doctype html>'), /parsing .*ko\.json/],
  ])(
    'leave a file %s to the default language, fetched once and told of as no fault',
    async (_, answer, reason) => {
      const fetched = serve({ en: [good('en')], ko: [answer] });
      const { translate, log, retryMoment } = start('ko');
      await vi.runAllTimersAsync();
      // A retry moment must not fetch this file again: a missing file or a page in its place
      // counts as an answer, unlike the server error above.
      retryMoment();
      await vi.runAllTimersAsync();
      expect(fetched.filter((fetch) => fetch.code === 'ko')).toHaveLength(1);
      expect(logged(log)).toEqual([]);
      expect(log.infos.map((parts) => parts.join(' '))).toEqual([expect.stringMatching(reason)]);
      expect(await translate.get('BACK_BUTTON_TEXT')).toBe('Back');
    },
  );
});
