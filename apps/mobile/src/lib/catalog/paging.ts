import { CATALOG_PAGE_SIZE } from './api';
import type { CatalogItem, CatalogPage } from './types';

/** Half an hour: the shop reloads on focus only when its first page is older. */
export const CATALOG_STALE_MS = 30 * 60 * 1000;

/** What the shop has loaded for one category. */
export interface CatalogList {
  /** In page order; an id that an earlier page held is not added again. */
  items: CatalogItem[];
  /** Pages merged so far, counting from 1. */
  pages: number;
  /** The `total` of the latest page received. */
  total: number;
}

/**
 * Appends the page's items whose ids the list does not hold yet. Repeats within the
 * new page itself are kept, as the backend sent them.
 */
export function withPage(list: CatalogList | null, page: CatalogPage): CatalogList {
  if (!list) return { items: page.items, pages: 1, total: page.total };
  const shown = new Set(list.items.map((item) => item.id));
  return {
    items: [...list.items, ...page.items.filter((item) => !shown.has(item.id))],
    pages: list.pages + 1,
    total: page.total,
  };
}

/** Counts pages fetched, not items kept, so repeated ids cannot stall the paging. */
export function hasMore(list: CatalogList): boolean {
  return list.pages * CATALOG_PAGE_SIZE < list.total;
}

export function isStale(loadedAt: number | null, now: number): boolean {
  return loadedAt === null || now - loadedAt >= CATALOG_STALE_MS;
}
