/*
 * Pins down the rules of the wardrobe filter in three steps: how a query is cut into words, when a
 * filter counts as narrowing, and whether one garment passes category, season and query together.
 * The cases mix Chinese and Latin text, because blanks, letter case and word boundaries behave
 * differently in the two.
 */
import { isNarrowed, matchesFilter, NO_FILTER, queryWords, type WardrobeFilter } from './filter';
import type { Garment } from './types';

import { garment as aGarment } from '../../../test/fixtures';

/**
 * Every garment here has the id `g1`, so no result can depend on the id.
 */
const garment = (fields: Partial<Garment> = {}): Garment => aGarment('g1', fields);

const filter = (fields: Partial<WardrobeFilter>): WardrobeFilter => ({ ...NO_FILTER, ...fields });

describe('queryWords', () => {
  // Blanks here are not quite what `\s` matches in JavaScript: `\s` leaves out U+0085, which must
  // split, and includes U+FEFF, which must not. Lower-casing keeps full-width letters full-width,
  // so they are not turned into ASCII.
  it.each([
    {
      name: 'Latin capitals among runs of blanks',
      query: '  DENIM    Blue ',
      words: ['denim', 'blue'],
    },
    { name: 'Chinese without blanks is one word', query: '白色衬衫', words: ['白色衬衫'] },
    { name: 'ideographic space splits', query: '白色\u3000衬衫', words: ['白色', '衬衫'] },
    {
      name: 'mixed Chinese and Latin',
      query: 'Uniqlo 白色\u3000\u3000T恤',
      words: ['uniqlo', '白色', 't恤'],
    },
    {
      name: 'tabs and line breaks split',
      query: 'a\tb\nc\r\nd\u2028e',
      words: ['a', 'b', 'c', 'd', 'e'],
    },
    {
      name: 'no-break and next-line spaces split',
      query: 'a\u00a0b\u0085c\u202fd',
      words: ['a', 'b', 'c', 'd'],
    },
    { name: 'a zero-width no-break space is no blank', query: 'a\ufeffb', words: ['a\ufeffb'] },
    { name: 'full-width Latin is lower-cased', query: 'ＤＥＮＩＭ', words: ['ｄｅｎｉｍ'] },
    { name: 'empty query', query: '', words: [] },
    { name: 'blanks only', query: ' \u3000\t\n ', words: [] },
  ])('$name', ({ query, words }) => {
    // Leading, trailing and repeated blanks must leave no empty words, because an empty word would
    // be contained in any text.
    expect(queryWords(query)).toEqual(words);
  });
});

describe('isNarrowed', () => {
  // A category alone does not count as narrowing, while a season or a real word does. A query of
  // blanks has no words, so it behaves like an empty one.
  it.each([
    { name: 'no filter', value: NO_FILTER, narrowed: false },
    { name: 'a category alone', value: filter({ category: 'top' }), narrowed: false },
    { name: 'blanks only', value: filter({ query: ' \u3000 ' }), narrowed: false },
    { name: 'a season', value: filter({ season: 'winter' }), narrowed: true },
    { name: 'a Chinese query', value: filter({ query: '衬衫' }), narrowed: true },
  ])('$name', ({ value, narrowed }) => {
    expect(isNarrowed(value)).toBe(narrowed);
  });
});

describe('matchesFilter', () => {
  // `rainy` is there beside the usual seasons to show that an extra value does not disturb the
  // match on the others.
  const jacket = garment({
    name: 'Denim Jacket',
    category: 'outerwear',
    material: 'Cotton',
    colors: ['Blue'],
    seasons: ['spring', 'autumn', 'rainy'],
    style_tags: ['Casual'],
  });
  const shirt = garment({ name: '衬衫', category: 'top', colors: ['白色'], pattern: '条纹' });
  // Has a category but no descriptive fields yet, so the chips can pass it while any query word
  // must fail.
  const bare = garment({ status: 'processing', category: 'top' });

  // Each query word has to occur somewhere, so `denim silk` fails on its second word, yet it may
  // sit inside a longer word, as `nim` does in `Denim`. A word may not span two values:
  // `jacketcotton` would match only if the name and the material were run together. Order and
  // repeats of the words make no difference.
  it.each([
    { name: 'no filter', item: jacket, value: NO_FILTER, match: true },
    {
      name: 'its own category',
      item: jacket,
      value: filter({ category: 'outerwear' }),
      match: true,
    },
    { name: 'another category', item: jacket, value: filter({ category: 'top' }), match: false },
    {
      name: 'no category, one chosen',
      item: garment(),
      value: filter({ category: 'top' }),
      match: false,
    },
    { name: 'no category, all', item: garment(), value: filter({ category: 'all' }), match: true },
    { name: 'a season it has', item: jacket, value: filter({ season: 'autumn' }), match: true },
    { name: 'a season it lacks', item: jacket, value: filter({ season: 'winter' }), match: false },
    {
      name: 'words from name and material',
      item: jacket,
      value: filter({ query: ' DENIM  cotton ' }),
      match: true,
    },
    {
      name: 'only one of two words',
      item: jacket,
      value: filter({ query: 'denim silk' }),
      match: false,
    },
    {
      name: 'a word inside a longer word',
      item: jacket,
      value: filter({ query: 'nim' }),
      match: true,
    },
    {
      name: 'colour and tag, any case',
      item: jacket,
      value: filter({ query: 'BLUE casual' }),
      match: true,
    },
    {
      name: 'order and repeats',
      item: jacket,
      value: filter({ query: 'casual denim DENIM' }),
      match: true,
    },
    {
      name: 'a word across two values',
      item: jacket,
      value: filter({ query: 'jacketcotton' }),
      match: false,
    },
    {
      name: 'Chinese across two values',
      item: shirt,
      value: filter({ query: '衫条' }),
      match: false,
    },
    {
      name: 'Chinese words split by ideographic space',
      item: shirt,
      value: filter({ query: '白色\u3000条纹' }),
      match: true,
    },
    { name: 'Chinese inside a value', item: shirt, value: filter({ query: '白' }), match: true },
    {
      name: 'query with the wrong category',
      item: shirt,
      value: filter({ category: 'bottom', query: '衬衫' }),
      match: false,
    },
    {
      name: 'blanks only, chosen category',
      item: shirt,
      value: filter({ category: 'top', query: '\u3000 ' }),
      match: true,
    },
    {
      name: 'no fields yet, no query',
      item: bare,
      value: filter({ category: 'top' }),
      match: true,
    },
    { name: 'no fields yet, a query', item: bare, value: filter({ query: '衬衫' }), match: false },
    {
      name: 'a tryon prompt is not searched',
      item: garment({ tryon_prompt: 'wool coat' }),
      value: filter({ query: 'wool' }),
      match: false,
    },
  ])('$name', ({ item, value, match }) => {
    // Category, season and query must all pass: the shirt matches 衬衫 but still fails under
    // `bottom`.
    expect(matchesFilter(item, value)).toBe(match);
  });

  it('searches the fields of the record it is given, not of an earlier one', () => {
    const before = garment({ name: '牛仔裤' });
    expect(matchesFilter(before, filter({ query: '牛仔' }))).toBe(true);
    // The copy shares its id and all other fields with the first record, so a text remembered
    // under the id would still find 牛仔 here.
    const renamed = { ...before, name: '西裤' };
    expect(matchesFilter(renamed, filter({ query: '牛仔' }))).toBe(false);
    expect(matchesFilter(renamed, filter({ query: '西裤' }))).toBe(true);
  });
});
