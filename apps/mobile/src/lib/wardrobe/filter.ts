import { searchText } from './search-text';
import type { Garment } from './types';
import type { CategoryChoice, Season } from './vocabulary';

/** What the user has narrowed the wardrobe grid to. */
export interface WardrobeFilter {
  category: CategoryChoice;
  /** null for any season. */
  season: Season | null;
  /** The search text as typed. */
  query: string;
}

export const NO_FILTER: WardrobeFilter = { category: 'all', season: null, query: '' };

/**
 * Unicode White_Space written out: `\s` would also split at U+FEFF and miss U+0085,
 * and `\p{…}` escapes are not safe to rely on in every JS engine the app meets.
 */
const WHITE_SPACE = /[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/;

/** The lower-cased words of a query; Chinese text without blanks is one word. */
export function queryWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(WHITE_SPACE)
    .filter((word) => word !== '');
}

export function isNarrowed(filter: WardrobeFilter): boolean {
  return filter.season !== null || queryWords(filter.query).length > 0;
}

/** The category and season tests, which need no search text. */
export function passesChips(garment: Garment, filter: WardrobeFilter): boolean {
  if (filter.category !== 'all' && garment.category !== filter.category) return false;
  return filter.season === null || garment.seasons.includes(filter.season);
}

/** Every word occurs in the text; words hold no blanks, so none spans two values. */
export function containsWords(text: string, words: readonly string[]): boolean {
  return words.every((word) => text.includes(word));
}

export function matchesFilter(garment: Garment, filter: WardrobeFilter): boolean {
  if (!passesChips(garment, filter)) return false;
  const words = queryWords(filter.query);
  return words.length === 0 || containsWords(searchText(garment), words);
}
