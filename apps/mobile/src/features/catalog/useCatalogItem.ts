import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { AppState } from 'react-native';

import { ApiError } from '@/lib/api/errors';
import type { CatalogItem } from '@/lib/catalog/types';
import { useServices } from '@/services/context';

export interface CatalogItemState {
  item: CatalogItem | null;
  /** The backend no longer has the item. */
  isGone: boolean;
  /** The last load failed for another reason. */
  hasFailed: boolean;
  load: () => void;
}

/**
 * The cached copy at once, then a fresh read on every focus and every return to the foreground
 * while focused; a 404 drops it from the cache.
 */
export function useCatalogItem(id: string): CatalogItemState {
  const { catalogApi, catalogCache } = useServices();
  const [item, setItem] = useState<CatalogItem | null>(() => catalogCache.get(id) ?? null);
  const [isGone, setGone] = useState(false);
  const [hasFailed, setFailed] = useState(false);

  // Overlapping loads are not ordered: each answer applies as it lands.
  const load = useCallback(() => {
    setFailed(false);
    // The id goes out only as a path parameter, which the client encodes and checks.
    catalogApi.get(id).then(
      (fetched) => {
        catalogCache.put([fetched]);
        setItem(fetched);
        setGone(false);
      },
      (error: unknown) => {
        if (error instanceof ApiError && error.status === 404) {
          catalogCache.forget(id);
          setItem(null);
          setGone(true);
          return;
        }
        console.warn('load catalog item failed: ', error);
        setFailed(true);
      },
    );
  }, [catalogApi, catalogCache, id]);

  // Coming back from another app (the shop's page) is no navigation focus: the foreground
  // counts as a return too, while the screen is the one in view.
  useFocusEffect(
    useCallback(() => {
      load();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') load();
      });
      return () => subscription.remove();
    }, [load]),
  );

  return { item, isGone, hasFailed, load };
}
