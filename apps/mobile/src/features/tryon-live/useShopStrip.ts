import { useCallback, useMemo, useRef, useState } from 'react';

import { useMountedRef } from '@/components/useMountedRef';
import { errorText } from '@/lib/api/errors';
import type { CatalogItem } from '@/lib/catalog/types';
import { tryOnCatalogItems, type TryOnPiece } from '@/lib/pieces/tryOnPieces';
import { useServices } from '@/services/context';

/** The strip asks for one page of this many shop items. */
export const SHOP_STRIP_PAGE_SIZE = 50;

export type ShopStripStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface ShopStrip {
  /** The loaded shop items the live video can wear. */
  garments: readonly TryOnPiece[];
  status: ShopStripStatus;
  /** Loads the page; only from "idle" or "failed", so two loads never overlap. */
  load(): void;
}

/** The shop's first page for the live strip, kept in the catalog cache so the room finds a tapped item. */
export function useShopStrip(): ShopStrip {
  const { catalogApi, catalogCache } = useServices();
  const [items, setItems] = useState<readonly CatalogItem[]>([]);
  const [status, setStatus] = useState<ShopStripStatus>('idle');
  // Read synchronously, so a second call before the re-render does nothing.
  const statusRef = useRef<ShopStripStatus>('idle');
  const isMounted = useMountedRef();

  const load = useCallback(() => {
    if (statusRef.current !== 'idle' && statusRef.current !== 'failed') return;
    const settle = (next: ShopStripStatus) => {
      statusRef.current = next;
      if (isMounted.current) setStatus(next);
    };
    settle('loading');
    catalogApi.list({ page: 1, pageSize: SHOP_STRIP_PAGE_SIZE }).then(
      (page) => {
        catalogCache.put(page.items);
        if (isMounted.current) setItems(page.items);
        settle('loaded');
      },
      (error: unknown) => {
        console.warn(`load shop strip failed: ${errorText(error)}`);
        settle('failed');
      },
    );
  }, [catalogApi, catalogCache, isMounted]);

  const garments = useMemo(() => tryOnCatalogItems(items), [items]);
  return useMemo(() => ({ garments, status, load }), [garments, status, load]);
}
