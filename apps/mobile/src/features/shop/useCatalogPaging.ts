import { useCallback, useRef, useState } from 'react';

import { CATALOG_PAGE_SIZE, type CatalogApi } from '@/lib/catalog/api';
import type { CatalogCache } from '@/lib/catalog/cache';
import { hasMore, isStale, withPage, type CatalogList } from '@/lib/catalog/paging';
import type { CategoryChoice } from '@/lib/wardrobe/vocabulary';

export type ShopCategory = CategoryChoice;

export interface CatalogPaging {
  category: ShopCategory;
  /** Null while a category's first page is awaited or has failed. */
  list: CatalogList | null;
  /** The last first-page load failed. */
  failed: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
  chooseCategory(category: ShopCategory): void;
  /** On focus: reloads the first page only when the last successful one is 30 minutes old. */
  reloadIfStale(): void;
  /** The empty state's retry. */
  reload(): void;
  refresh(): void;
  /** From the end of the grid: does not ask again after a failure. */
  loadMoreAtEnd(): void;
  /** The footer's retry. */
  retryMore(): void;
}

function categoryParam(category: ShopCategory): string | null {
  return category === 'all' ? null : category;
}

/** The shop's category, its pages and their loads. */
export function useCatalogPaging(
  catalogApi: CatalogApi,
  catalogCache: CatalogCache,
): CatalogPaging {
  const [category, setCategory] = useState<ShopCategory>('all');
  const [list, setListState] = useState<CatalogList | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailedState] = useState(false);

  // Handlers read these at call time, ahead of the next render.
  const categoryRef = useRef<ShopCategory>('all');
  const listRef = useRef<CatalogList | null>(null);
  const moreFailedRef = useRef(false);
  // Only the latest first-page load counts; earlier ones and next pages started before it are dropped.
  const generation = useRef(0);
  const nextPageInFlight = useRef(false);
  const loadedAt = useRef<number | null>(null);

  const setList = useCallback((next: CatalogList | null) => {
    listRef.current = next;
    setListState(next);
  }, []);

  const setMoreFailed = useCallback((next: boolean) => {
    moreFailedRef.current = next;
    setMoreFailedState(next);
  }, []);

  const loadFirst = useCallback(async (): Promise<void> => {
    generation.current += 1;
    const mine = generation.current;
    try {
      const page = await catalogApi.list({
        category: categoryParam(categoryRef.current),
        page: 1,
        pageSize: CATALOG_PAGE_SIZE,
      });
      if (generation.current !== mine) return;
      catalogCache.put(page.items);
      setList(withPage(null, page));
      setFailed(false);
      setMoreFailed(false);
      loadedAt.current = Date.now();
    } catch (error) {
      if (generation.current !== mine) return;
      console.warn('load catalog failed: ', error);
      setFailed(true);
    }
  }, [catalogApi, catalogCache, setList, setMoreFailed]);

  const loadNext = useCallback(async (): Promise<void> => {
    const start = listRef.current;
    if (!start || !hasMore(start) || nextPageInFlight.current) return;
    const mine = generation.current;
    const pageCategory = categoryRef.current;
    // A first page started earlier may land meanwhile and replace the list this page continues;
    // merging it then would skip the pages in between.
    const stillCurrent = () => generation.current === mine && listRef.current === start;
    nextPageInFlight.current = true;
    setLoadingMore(true);
    setMoreFailed(false);
    try {
      const page = await catalogApi.list({
        category: categoryParam(pageCategory),
        page: start.pages + 1,
        pageSize: CATALOG_PAGE_SIZE,
      });
      if (stillCurrent()) {
        catalogCache.put(page.items);
        setList(withPage(start, page));
      }
    } catch (error) {
      console.warn('load more catalog failed: ', error);
      if (stillCurrent()) setMoreFailed(true);
    } finally {
      nextPageInFlight.current = false;
      setLoadingMore(false);
    }
  }, [catalogApi, catalogCache, setList, setMoreFailed]);

  const chooseCategory = useCallback(
    (next: ShopCategory) => {
      if (next === categoryRef.current) return;
      categoryRef.current = next;
      setCategory(next);
      setList(null);
      setFailed(false);
      setMoreFailed(false);
      void loadFirst();
    },
    [loadFirst, setList, setMoreFailed],
  );

  const reloadIfStale = useCallback(() => {
    if (isStale(loadedAt.current, Date.now())) void loadFirst();
  }, [loadFirst]);

  const reload = useCallback(() => {
    void loadFirst();
  }, [loadFirst]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadFirst().finally(() => setRefreshing(false));
  }, [loadFirst]);

  const loadMoreAtEnd = useCallback(() => {
    if (!moreFailedRef.current) void loadNext();
  }, [loadNext]);

  const retryMore = useCallback(() => {
    void loadNext();
  }, [loadNext]);

  return {
    category,
    list,
    failed,
    refreshing,
    loadingMore,
    moreFailed,
    chooseCategory,
    reloadIfStale,
    reload,
    refresh,
    loadMoreAtEnd,
    retryMore,
  };
}
