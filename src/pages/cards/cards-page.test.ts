/*
 * Checks the feed that CardsPage holds as data, without a browser. One page built on a fake
 * navigation controller serves the tests, which only read its cards. The first compares the cards
 * with each other, and the second takes them one by one and checks picture files, date and text
 * against the disk and the calendar.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CardsPage } from './cards-page';
import { FakeNav } from '../../../tests/unit/fakes';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const publicAsset = (path: string) =>
  existsSync(new URL(`../../../public/${path}`, import.meta.url));

describe('CardsPage', () => {
  const nav = new FakeNav();
  const cards = new CardsPage(nav).cardItems;

  it('holds three cards, each with its own author, date, pictures and text', () => {
    expect(cards).toHaveLength(3);
    // With three cards, a set of size 3 means no value occurs twice.
    for (const field of ['avatar', 'name'] as const) {
      expect(new Set(cards.map((card) => card.user[field])).size).toBe(3);
    }
    for (const field of ['date', 'image', 'content'] as const) {
      expect(new Set(cards.map((card) => card[field])).size).toBe(3);
    }
    // Building the page and reading its cards must not navigate.
    expect(nav.calls).toEqual([]);
  });

  it.each([0, 1, 2])(
    'card %i has shipped pictures, a real "Month D, YYYY" date and a short quotation',
    (index) => {
      const { user, image, date, content } = cards[index];
      for (const path of [user.avatar, image]) {
        expect(path).toMatch(/^assets\/img\//);
        expect(publicAsset(path)).toBe(true);
      }
      expect(user.avatar).not.toBe(image);
      expect(user.name.trim()).not.toBe('');

      // A date that does not match gives null, so month becomes undefined and the MONTHS check
      // fails instead of the destructuring throwing.
      const [, month, day, year] = /^([A-Z][a-z]+) ([1-9]\d?), (\d{4})$/.exec(date) ?? [];
      expect(MONTHS).toContain(month);
      // Date.UTC rolls an impossible day over: February 30, 1990 becomes March 2, so the day read
      // back is 2, not 30.
      const real = new Date(Date.UTC(Number(year), MONTHS.indexOf(month), Number(day)));
      expect(real.getUTCDate()).toBe(Number(day));

      // The lookbehind splits after the end mark and keeps it, so "One. Two!" gives "One." and
      // "Two!".
      const sentences = content.split(/(?<=[.!?])\s+/).filter(Boolean);
      expect(sentences.length).toBeGreaterThanOrEqual(1);
      expect(sentences.length).toBeLessThanOrEqual(3);
      expect(content).toMatch(/[.!?]$/);
    },
  );
});
