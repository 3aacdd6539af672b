/*
 * Checks that a catalogue's live list follows its changes, that searches find the right records,
 * and that remembering earlier searches never shows in the results. The remembering is tested
 * mostly by comparison: one catalogue goes through a series of searches, and each result must
 * equal that of a new catalogue asked only once. The last group covers the built-in records and
 * their picture files, which are looked up on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ItemCatalog, type Item, type ItemFilter } from './item-catalog';

const bear: Item = {
  name: 'Burt Bear',
  about: 'Burt is a Bear.',
  profilePic: 'b.jpg',
  note: 'Honey',
};
const cheetah: Item = { name: 'Charlie Cheetah', about: 'Fast cat.', profilePic: 'c.jpg' };
/**
 * An empty note, where the cheetah has none at all: a search for an empty note finds the koala but
 * not the cheetah.
 */
const koala: Item = { name: 'Kai Koala', about: 'Sleeps a lot.', profilePic: '', note: '' };

/**
 * A new array each time, so adding and deleting in one test does not reach the next; the three
 * records themselves are shared and must not be changed.
 */
const catalog = () => new ItemCatalog([bear, cheetah, koala]);
const publicAsset = (path: string) => existsSync(new URL(`../../public/${path}`, import.meta.url));

describe('ItemCatalog live list', () => {
  it('query() gives the same live list each time, following add and delete', () => {
    const items = catalog();
    const live = items.query();
    expect(items.query()).toBe(live);
    const added: Item = { profilePic: '', name: 'New', about: '' };
    items.add(added);
    items.delete(cheetah);
    expect([...live]).toEqual([bear, koala, added]);
    expect(live.length).toBe(3);
    expect(live.at(2)).toBe(added);
  });

  it('deletes by identity: an equal copy or an unknown record is left alone', () => {
    const items = catalog();
    // The copy has equal fields but is another object, and removal compares by identity.
    items.delete({ ...bear });
    items.delete({ name: 'Nobody', about: '', profilePic: '' });
    expect([...items.query()]).toEqual([bear, cheetah, koala]);
    items.delete(bear);
    expect(items.query().includes(bear)).toBe(false);
    expect(items.query().length).toBe(2);
  });

  it('keeps the very records it is given, not copies', () => {
    const items = catalog();
    expect(items.query().at(0)).toBe(bear);
    expect(items.query({ name: 'burt' })[0]).toBe(bear);
  });
});

describe('ItemCatalog filter', () => {
  // Texts are matched in lower case but not trimmed: `' bear '` fails on `burt bear` because no
  // blank follows the name, while `'t B'` matches across the blank inside it.
  it.each<[string, ItemFilter, Item[]]>([
    ['part of a name', { name: 'bear' }, [bear]],
    ['any case', { name: 'CHEE' }, [cheetah]],
    ['text kept untrimmed', { name: ' bear ' }, []],
    ['inner blank', { name: 't B' }, [bear]],
    ['a common letter', { name: 'a' }, [bear, cheetah, koala]],
    ['no match', { name: 'zebra' }, []],
    ['another field', { about: 'SLEEPS' }, [koala]],
    ['several fields, all must match', { name: 'a', about: 'cat' }, [cheetah]],
    ['several fields, one fails', { name: 'bear', about: 'cat' }, []],
    ['a field that some records lack', { note: 'honey' }, [bear]],
  ])('%s', (_label, filter, expected) => {
    expect(catalog().query(filter)).toEqual(expected);
  });

  it('finds records added and forgets records deleted after earlier searches', () => {
    const items = catalog();
    expect(items.query({ name: 'a', note: '' })).toEqual([bear, koala]);
    const added: Item = { name: 'Ada Ant', about: 'Tiny.', profilePic: '', note: 'Honey' };
    // The search above has already built the lowered name and note columns. Adding must extend
    // them, and deleting must drop them, or text and record would no longer stand at the same
    // place.
    items.add(added);
    items.delete(cheetah);
    expect(items.query({ name: 'a' })).toEqual([bear, koala, added]);
    expect(items.query({ note: 'honey' })).toEqual([bear, added]);
    // Added again, the cheetah goes to the end, which is why it comes after the koala in the last
    // result.
    items.add(cheetah);
    expect(items.query({ name: 'chee' })).toEqual([cheetah]);
    expect(items.query({ about: 'a' })).toEqual([bear, koala, cheetah]);
  });

  it('finds as a fresh catalogue would, whatever was searched just before', () => {
    const items = catalog();
    // The order matters, as each step meets what the earlier ones left. `ar` and `ka` can each
    // narrow the result for `a`; a change of fields needs a full search; and `a` with `fast`
    // cannot follow `ah` with `a`, but can narrow the `a` with `a` before it.
    const steps: ItemFilter[] = [
      { name: 'a' },
      { name: 'ar' },
      { name: 'a' },
      { name: 'ka' },
      { about: 'a' },
      { name: 'a', about: 'a' },
      { name: 'ah', about: 'a' },
      { name: 'a', about: 'fast' },
      { note: '' },
      { note: 'h' },
    ];
    for (const filter of steps) expect(items.query(filter)).toEqual(catalog().query(filter));
  });

  it('gives a new list, apart from the live one', () => {
    const items = catalog();
    const found = items.query({ name: 'a' });
    expect(found).not.toBe(items.query());
    // The result found earlier still holds the bear: it is a snapshot, not a view.
    items.delete(bear);
    expect(found).toEqual([bear, cheetah, koala]);
  });
});

describe('ItemCatalog remembered searches', () => {
  const named = (...names: string[]) =>
    new ItemCatalog(names.map((name) => ({ name, about: '', profilePic: '' })));
  const names = (found: Item[]) => found.map((item) => item.name);

  const SOME = ['Burt Bear', 'Bella Bat', 'Betty Bee', 'Owen Owl', 'Earl', 'Brian Boar'];

  // A remembered search is followed when the new text contains the old one anywhere, not just at
  // its start. So in the third row the last `bear` narrows `ear`, while `bar` after `bear` must
  // search everything.
  it.each<[string, string[]]>([
    ['typed on, then taken back', ['b', 'be', 'bea', 'bear', 'bea', 'be', 'b']],
    ['taken back, then typed on anew', ['bea', 'be', 'bet', 'be', 'b', 'ba']],
    ['a letter changed in the middle', ['bear', 'bar', 'bear', 'ear', 'bear']],
    ['back to a text searched long before', ['o', 'ow', 'owl', 'x', 'o', 'ow']],
    ['case changes only', ['B', 'be', 'BEA', 'bE']],
  ])('%s: each as a fresh catalogue finds it', (_label, texts) => {
    // One catalogue lives through the whole row and keeps its memory; the expected side builds a
    // new one for each text.
    const items = named(...SOME);
    for (const name of texts)
      expect(names(items.query({ name }))).toEqual(names(named(...SOME).query({ name })));
  });

  it('finds records added or deleted after a search when the text is taken back', () => {
    const items = named('Burt Bear', 'Betty Bee');
    items.query({ name: 'b' });
    items.query({ name: 'be' });
    // Without forgetting here, `b` would be answered from its remembered places, 0 and 1, and miss
    // the new record at 2.
    items.add({ name: 'Bob Beaver', about: '', profilePic: '' });
    expect(names(items.query({ name: 'b' }))).toEqual(['Burt Bear', 'Betty Bee', 'Bob Beaver']);
    items.query({ name: 'be' });
    // Deleting the first record moves the others down by one, so remembered places would point at
    // the wrong records.
    items.delete(items.query().at(0)!);
    expect(names(items.query({ name: 'b' }))).toEqual(['Betty Bee', 'Bob Beaver']);
  });

  it('gives a list of its own each time, which the next search does not share', () => {
    const items = named('Ann', 'Anna');
    // Popping `Anna` off the returned array must not touch the remembered result, from which the
    // second `an` is answered.
    items.query({ name: 'an' }).pop();
    items.query({ name: 'ann' });
    expect(names(items.query({ name: 'an' }))).toEqual(['Ann', 'Anna']);
  });

  it('takes back a text longer than it remembers, letter by letter', () => {
    // Sixty names of 1 to 60 letters. A text of n letters is in every name at least that long,
    // which makes 61 - n: 60 names for one letter, 1 for sixty.
    const letters = Array.from({ length: 60 }, (_, length) => 'a'.repeat(length + 1));
    const items = named(...letters);
    // Typing on keeps only the last 40 searches, those of 21 to 60 letters. Going back is answered
    // from them down to 21, and from 20 on each text needs a full search.
    const typed = [...letters, ...[...letters].reverse()];
    const found = typed.map((name) => items.query({ name }).length);
    expect(found).toEqual(typed.map((name) => 61 - name.length));
  });
});

describe('ItemCatalog records', () => {
  it('has a complete default item whose picture ships with the app', () => {
    const { defaultItem } = new ItemCatalog();
    for (const field of ['name', 'about', 'profilePic'] as const) {
      expect(defaultItem[field]).toEqual(expect.any(String));
      expect(defaultItem[field]).not.toBe('');
    }
    // The loop has ruled out an empty path, which would name the public folder itself.
    expect(publicAsset(defaultItem.profilePic)).toBe(true);
  });

  it('starts with sample records whose pictures ship with the app', () => {
    const samples = [...new ItemCatalog().query()];
    expect(samples.length).toBeGreaterThan(0);
    for (const item of samples) {
      expect(item.name).not.toBe('');
      expect(publicAsset(item.profilePic)).toBe(true);
    }
  });

  it('gives each catalogue its own sample records', () => {
    const first = new ItemCatalog();
    // The constructor copies every sample record. Without that, the new name would be written into
    // the shared samples and turn up in the second catalogue.
    first.query().at(0)!.name = 'Changed';
    first.delete(first.query().at(1)!);
    const second = new ItemCatalog();
    expect(second.query().at(0)!.name).not.toBe('Changed');
    // One more, since only the first catalogue had a record deleted.
    expect(second.query().length).toBe(first.query().length + 1);
  });
});
