import { useEffect, useRef, useState } from 'react';

import type { CatalogApi } from '@/lib/catalog/api';
import type { CatalogCache } from '@/lib/catalog/cache';
import type { CatalogItem } from '@/lib/catalog/types';

/** The route parameters that bring an anchor; a new `at` applies the same anchor again. */
export interface AnchorParams {
  anchor?: string;
  anchorCatalogId?: string;
  at?: string;
}

export interface AnchorChoice {
  /** Kept even while no ready garment has this id. */
  garmentId: string | null;
  item: CatalogItem | null;
  pickerOpen: boolean;
  togglePicker: () => void;
  /** A garment from the picker, or null for "不指定"; either way the shop anchor goes. */
  pick: (garmentId: string | null) => void;
}

/** The anchor of the form, set from the route and from the picker. */
export function useAnchor(
  { anchor, anchorCatalogId, at }: AnchorParams,
  catalogApi: CatalogApi,
  catalogCache: CatalogCache,
): AnchorChoice {
  // A shop item in the route wins over a garment.
  const [garmentId, setGarmentId] = useState<string | null>(
    anchorCatalogId ? null : anchor || null,
  );
  const [item, setItem] = useState<CatalogItem | null>(() =>
    anchorCatalogId ? (catalogCache.get(anchorCatalogId) ?? null) : null,
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [garmentStep, setGarmentStep] = useState({ anchor, at });
  const [itemStep, setItemStep] = useState({ anchorCatalogId, at });

  // The steps run while rendering, garment first, so that the item step's updates land last.
  if (garmentStep.anchor !== anchor || garmentStep.at !== at) {
    setGarmentStep({ anchor, at });
    if (anchor) {
      setGarmentId(anchor);
      setItem(null);
      setPickerOpen(false);
    }
  }
  if (itemStep.anchorCatalogId !== anchorCatalogId || itemStep.at !== at) {
    setItemStep({ anchorCatalogId, at });
    if (anchorCatalogId) {
      setGarmentId(null);
      setPickerOpen(false);
      setItem(catalogCache.get(anchorCatalogId) ?? null);
    }
  }

  // Counts the anchors chosen since: a garment from the route or the picker beats an item
  // still on its way, so the request never names two anchors.
  const laterChoices = useRef(0);
  useEffect(() => {
    if (anchor) laterChoices.current += 1;
  }, [anchor, at]);

  useEffect(() => {
    if (!anchorCatalogId || catalogCache.get(anchorCatalogId)) return undefined;
    // Cleared when the step runs again or the tab goes: a late item is cached but not applied.
    let isLatest = true;
    const choicesAtStart = laterChoices.current;
    // The id reaches the backend only as a path parameter, which the client encodes and checks.
    catalogApi.get(anchorCatalogId).then(
      (fetched) => {
        catalogCache.put([fetched]);
        if (isLatest && laterChoices.current === choicesAtStart) setItem(fetched);
      },
      (error: unknown) => console.warn('load anchor item failed: ', error),
    );
    return () => {
      isLatest = false;
    };
  }, [anchorCatalogId, at, catalogApi, catalogCache]);

  return {
    garmentId,
    item,
    pickerOpen,
    togglePicker: () => setPickerOpen((open) => !open),
    pick(id) {
      laterChoices.current += 1;
      setGarmentId(id);
      setItem(null);
      setPickerOpen(false);
    },
  };
}
