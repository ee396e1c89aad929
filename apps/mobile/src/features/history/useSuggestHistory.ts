import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from '@/components/useMountedRef';

import { useOutfitRating, type OutfitRating } from '@/components/useOutfitRating';
import { useOutfitSaving, type OutfitSaving } from '@/components/useOutfitSaving';
import type { CatalogCache } from '@/lib/catalog/cache';
import type { OutfitApi } from '@/lib/outfits/api';
import { feedbackAfterReload } from '@/lib/outfits/feedback';
import { shopItemsOf } from '@/lib/outfits/history';
import { savedKeys, type OutfitKey } from '@/lib/outfits/outfitKey';
import type { SuggestionRun } from '@/lib/outfits/types';

export interface SuggestHistory {
  /** Null until the first successful load. */
  runs: SuggestionRun[] | null;
  /** The last load failed. */
  failed: boolean;
  refreshing: boolean;
  rating: OutfitRating;
  saving: OutfitSaving;
  load(): Promise<void>;
  refresh(): void;
}

/** Ids or keys whose stamp is later than `since`. */
function stampedAfter<K>(stamps: ReadonlyMap<K, number>, since: number): K[] {
  return [...stamps].filter(([, stamp]) => stamp > since).map(([key]) => key);
}

/**
 * The suggestion history with its ratings and saves. A reload brings the stored ratings and the
 * saved outfits, but yields to what the user did while it was under way: a rating tapped, or
 * still in flight, when it began, and an outfit saved since it began.
 */
export function useSuggestHistory(
  outfitApi: OutfitApi,
  catalogCache: CatalogCache,
): SuggestHistory {
  const [runs, setRuns] = useState<SuggestionRun[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMountedRef();
  // Sequences raised by every rating tap and every finished save; the stamps are never removed.
  const ratingSequence = useRef(0);
  const ratingStamps = useRef(new Map<string, number>());
  const saveSequence = useRef(0);
  const saveStamps = useRef(new Map<OutfitKey, number>());

  const rating = useOutfitRating(outfitApi, (outfitId) => {
    ratingSequence.current += 1;
    ratingStamps.current.set(outfitId, ratingSequence.current);
  });
  const saving = useOutfitSaving(outfitApi, (key) => {
    saveSequence.current += 1;
    saveStamps.current.set(key, saveSequence.current);
  });
  const { ratingsInFlight, setOverrides } = rating;
  const { replaceSavedKeys } = saving;

  const load = useCallback(async () => {
    const ratingsNoted = ratingSequence.current;
    const inFlightNoted = ratingsInFlight();
    const savesNoted = saveSequence.current;
    try {
      const [answer, saved] = await Promise.all([outfitApi.history(), outfitApi.list()]);
      if (!isMounted.current) return;
      const keep = new Set([...inFlightNoted, ...stampedAfter(ratingStamps.current, ratingsNoted)]);
      setOverrides((current) => feedbackAfterReload(current, keep));
      catalogCache.put(answer.flatMap(shopItemsOf));
      catalogCache.put(saved.flatMap((outfit) => outfit.catalog_items));
      const keys = savedKeys(saved);
      for (const key of stampedAfter(saveStamps.current, savesNoted)) keys.add(key);
      replaceSavedKeys(keys);
      setRuns(answer);
      setFailed(false);
    } catch (error) {
      console.warn('load history failed: ', error);
      if (isMounted.current) setFailed(true);
    }
  }, [outfitApi, catalogCache, ratingsInFlight, setOverrides, replaceSavedKeys, isMounted]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (isMounted.current) setRefreshing(false);
    });
  }, [load, isMounted]);

  return { runs, failed, refreshing, rating, saving, load, refresh };
}
