/*
 * Checks the pure functions behind the shop's paging: merging a fetched page into the loaded list,
 * telling whether another page is left, and telling whether the loaded list is too old. Pages are
 * built from plain ids and merged one after another, so each case reads as ids in and ids out. The
 * current time is passed in as a number, so no clock has to be faked.
 */
import { catalogItem } from '../../../test/fake-backend/catalog';
import { CATALOG_STALE_MS, hasMore, isStale, withPage, type CatalogList } from './paging';
import type { CatalogPage } from './types';

function page(ids: string[], total: number): CatalogPage {
  return { items: ids.map((id) => catalogItem({ id })), total };
}

function ids(list: CatalogList): string[] {
  return list.items.map((item) => item.id);
}

function numbered(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `i${from + i}`);
}

describe('withPage', () => {
  it('starts a list from the first page', () => {
    const list = withPage(null, page(['a', 'b'], 2));
    expect(list).toMatchObject({ pages: 1, total: 2 });
    expect(ids(list)).toEqual(['a', 'b']);
  });

  it('adds only ids not shown yet, still counts the page, and takes the newest total', () => {
    const first = withPage(null, page(['a', 'b'], 30));
    // "b" and "a" are already in the list, so only "c" and "d" are appended, in the page's order.
    // The total of 31 replaces 30 because the newest page's count wins.
    const second = withPage(first, page(['b', 'c', 'a', 'd'], 31));
    expect(ids(second)).toEqual(['a', 'b', 'c', 'd']);
    expect(second).toMatchObject({ pages: 2, total: 31 });
    // The merge must build a new list: a holder of the earlier one would otherwise see it grow.
    expect(ids(first)).toEqual(['a', 'b']);
  });

  it('keeps repeats inside one page', () => {
    const list = withPage(withPage(null, page(['a'], 3)), page(['b', 'b'], 3));
    expect(ids(list)).toEqual(['a', 'b', 'b']);
  });
});

describe('hasMore', () => {
  it('pages through 45 items in three pages', () => {
    const one = withPage(null, page(numbered(0, 20), 45));
    const two = withPage(one, page(numbered(20, 20), 45));
    const three = withPage(two, page(numbered(40, 5), 45));
    // Full pages are assumed in the sum: 20 < 45 and 40 < 45 leave more to load, 60 does not,
    // although only 45 items are held.
    expect([hasMore(one), hasMore(two), hasMore(three)]).toEqual([true, true, false]);
  });

  it('has no second page for exactly 20 items', () => {
    expect(hasMore(withPage(null, page(numbered(0, 20), 20)))).toBe(false);
  });

  it('counts pages, not kept items, when a page repeats ids', () => {
    const one = withPage(null, page(numbered(0, 20), 40));
    const two = withPage(one, page(numbered(0, 20), 40));
    expect(two.items).toHaveLength(20);
    // Two pages count as 40, which is not below the total of 40. Counting the 20 kept items
    // instead would ask for a further page again and again.
    expect(hasMore(two)).toBe(false);
  });
});

describe('isStale', () => {
  const loadedAt = 1_000_000;
  it.each([
    { name: 'never loaded', at: null, now: loadedAt, stale: true },
    {
      name: 'a moment short of 30 minutes',
      at: loadedAt,
      now: loadedAt + CATALOG_STALE_MS - 1,
      stale: false,
    },
    { name: 'exactly 30 minutes', at: loadedAt, now: loadedAt + CATALOG_STALE_MS, stale: true },
  ])('$name', ({ at, now, stale }) => {
    expect(isStale(at, now)).toBe(stale);
  });
});
