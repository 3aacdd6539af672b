/*
 * Tests `linkFailures`, which remembers the files whose link elements failed to load and fetches
 * them again on `refetch`. `failing` plays both the document and the network: `fail` sends an
 * error event, and `fetched` lists the requested addresses with their cache mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { linkFailures } from '../../../src/platform/failed-files';
import { deferred } from '../fakes';

const CODE = 'https://app.test/build/OrderHistoryView-a1.js';
const SHEET = 'https://app.test/build/panel-b2.css';

/** A document whose elements the test fails, and the files fetched from it. */
function failing(answers: Record<string, () => Promise<Response>>) {
  let listener: ((event: Event) => void) | undefined;
  const doc = {
    addEventListener: (type: string, handler: (event: Event) => void, capture: boolean) => {
      // Error events of elements do not bubble, so the document sees them only while capturing. A
      // listener registered in another way is not kept here, and `fail` would then do nothing.
      if (type === 'error' && capture) listener = handler;
    },
  } as unknown as Document;
  const fetcher = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>((url) =>
    answers[url](),
  );
  const files = linkFailures(doc, fetcher as unknown as typeof fetch);
  // The address is typed as unknown because an SVG element's href is an object and not a string.
  const fail = (localName: string, href: unknown) =>
    listener?.({ target: { localName, href } } as unknown as Event);
  const fetched = () => fetcher.mock.calls.map(([url, init]) => [url, init?.cache]);
  return { files, fail, fetched };
}

/**
 * Gives a function, so each fetch gets a new Response; a body can be read only once.
 */
const answer = (status: number) => () => Promise.resolve(new Response('x', { status }));

describe('linkFailures', () => {
  it('fetches anew past the cache the files whose link failed, and no other', async () => {
    const { files, fail, fetched } = failing({ [CODE]: answer(200), [SHEET]: answer(200) });
    // Nothing has failed yet, so this must not fetch anything.
    await files.refetch();
    expect(fetched()).toEqual([]);

    fail('link', CODE);
    fail('link', SHEET);
    fail('img', 'https://app.test/assets/img/a.jpg');
    // An SVG element's href is no address.
    fail('link', { baseVal: CODE });
    await files.refetch();
    expect(fetched()).toEqual([
      [CODE, 'reload'],
      [SHEET, 'reload'],
    ]);
  });

  it.each([
    ['an error', answer(500)],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'forgets a file once it arrives, and keeps one that gets %s for the next try',
    async (_, bad) => {
      const { files, fail, fetched } = failing({ [CODE]: answer(200), [SHEET]: bad });
      fail('link', CODE);
      fail('link', SHEET);
      // The first try asks for both files and the second for the sheet alone, which makes three
      // requests. The try must also resolve when a fetch rejects, or the await would fail the
      // test.
      await files.refetch();
      await files.refetch();
      expect(fetched()).toEqual([
        [CODE, 'reload'],
        [SHEET, 'reload'],
        [SHEET, 'reload'],
      ]);
    },
  );

  it('fetches each file once for tries that overlap', async () => {
    const slow = deferred<Response>();
    const { files, fail, fetched } = failing({ [CODE]: () => slow.promise });
    fail('link', CODE);
    const first = files.refetch();
    // Starts while the first fetch is still pending, as `slow` is resolved only afterwards. The
    // second try must therefore not ask for the file again.
    const second = files.refetch();
    slow.resolve(new Response('x'));
    await Promise.all([first, second]);
    expect(fetched()).toEqual([[CODE, 'reload']]);
  });
});
