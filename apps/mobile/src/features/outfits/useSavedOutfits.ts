/*
 * Holds the saved outfits for its caller and runs their loads and deletions against the backend.
 * Nothing is fetched until the caller runs load; refresh wraps that same load in a spinner flag.
 * Failures end here: a failed load sets a flag and keeps the previous list, a failed deletion
 * shows an alert and leaves the list as it was.
 */
import { useCallback, useState } from 'react';
import { Alert } from 'react-native';

import { failureCode } from '@/lib/api/errors';
import type { CatalogCache } from '@/lib/catalog/cache';
import type { OutfitApi } from '@/lib/outfits/api';
import { outfitFailureMessage } from '@/lib/outfits/suggest-texts';
import type { SavedOutfit } from '@/lib/outfits/types';

import { OUTFITS_TEXTS } from './texts';

export interface SavedOutfits {
  /** Null until the first successful load. */
  outfits: SavedOutfit[] | null;
  /** The last load failed. */
  failed: boolean;
  refreshing: boolean;
  load(): Promise<void>;
  refresh(): void;
  /** Deletes on the backend, then takes the outfit off the list; a 404 counts as deleted. */
  remove(outfitId: string): Promise<void>;
}

export function useSavedOutfits(outfitApi: OutfitApi, catalogCache: CatalogCache): SavedOutfits {
  const [outfits, setOutfits] = useState<SavedOutfit[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      const answer = await outfitApi.list();
      // Cached before the list is set, so the outfits' catalog items are already there when the
      // new list renders.
      catalogCache.put(answer.flatMap((outfit) => outfit.catalog_items));
      setOutfits(answer);
      setFailed(false);
    } catch (error) {
      console.warn('list outfits failed: ', error);
      setFailed(true);
    }
  }, [outfitApi, catalogCache]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    // load catches its own errors, so the flag is cleared after a failure too.
    void load().finally(() => setRefreshing(false));
  }, [load]);

  const remove = useCallback(
    async (outfitId: string) => {
      try {
        await outfitApi.remove(outfitId);
        // Filters the list as it stands when the deletion lands, so a load that finished meanwhile
        // is kept; null stays null.
        setOutfits((current) => current?.filter((outfit) => outfit.id !== outfitId) ?? null);
      } catch (error) {
        console.warn('delete outfit failed: ', error);
        Alert.alert(OUTFITS_TEXTS.deleteFailed, outfitFailureMessage(failureCode(error)));
      }
    },
    [outfitApi],
  );

  return { outfits, failed, refreshing, load, refresh, remove };
}
