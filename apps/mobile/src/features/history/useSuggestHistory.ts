import { useCallback, useState } from 'react';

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

/** A counter raised by every stamp, and the last stamp of each key; stamps are never removed. */
class Stamps<K> {
  private sequence = 0;
  private readonly last = new Map<K, number>();

  stamp(key: K) {
    this.sequence += 1;
    this.last.set(key, this.sequence);
  }

  /** The counter now, to ask later what was stamped since. */
  noted(): number {
    return this.sequence;
  }

  /** Keys stamped after `noted`. */
  after(noted: number): K[] {
    return [...this.last].filter(([, stamp]) => stamp > noted).map(([key]) => key);
  }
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
  // Every rating tap and every finished save.
  const [ratingStamps] = useState(() => new Stamps<string>());
  const [saveStamps] = useState(() => new Stamps<OutfitKey>());

  const rating = useOutfitRating(outfitApi, (outfitId) => ratingStamps.stamp(outfitId));
  const saving = useOutfitSaving(outfitApi, (key) => saveStamps.stamp(key));
  const { ratingsInFlight, setOverrides } = rating;
  const { replaceSavedKeys } = saving;

  const load = useCallback(async () => {
    const ratingsNoted = ratingStamps.noted();
    const inFlightNoted = ratingsInFlight();
    const savesNoted = saveStamps.noted();
    try {
      const [answer, saved] = await Promise.all([outfitApi.history(), outfitApi.list()]);
      if (!isMounted.current) return;
      const keep = new Set([...inFlightNoted, ...ratingStamps.after(ratingsNoted)]);
      setOverrides((current) => feedbackAfterReload(current, keep));
      catalogCache.put(answer.flatMap(shopItemsOf));
      catalogCache.put(saved.flatMap((outfit) => outfit.catalog_items));
      const keys = savedKeys(saved);
      for (const key of saveStamps.after(savesNoted)) keys.add(key);
      replaceSavedKeys(keys);
      setRuns(answer);
      setFailed(false);
    } catch (error) {
      console.warn('load history failed: ', error);
      if (isMounted.current) setFailed(true);
    }
  }, [
    outfitApi,
    catalogCache,
    ratingsInFlight,
    setOverrides,
    replaceSavedKeys,
    isMounted,
    ratingStamps,
    saveStamps,
  ]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (isMounted.current) setRefreshing(false);
    });
  }, [load, isMounted]);

  return { runs, failed, refreshing, rating, saving, load, refresh };
}
