import { useRef, useState } from 'react';
import { Alert } from 'react-native';

import { failureCode } from '@/lib/api/errors';
import type { CatalogCache } from '@/lib/catalog/cache';
import type { OutfitApi } from '@/lib/outfits/api';
import { suggestFailureMessage } from '@/lib/outfits/suggest-texts';
import type { SuggestedOutfit, SuggestResponse } from '@/lib/outfits/types';
import { excludeFrom, outfitIds, sameAsked } from '@/lib/pieces/outfitIds';

import type { AskedConditions } from './conditions';

export interface SuggestResult {
  outfits: SuggestedOutfit[];
  missing: string | null;
}

export interface Suggestions {
  asking: boolean;
  result: SuggestResult | null;
  /** `remaining_today` of the last answer; 0 after the quota failure. */
  remaining: number | null;
  quotaOut: boolean;
  /** The conditions of the last successful request. */
  lastAsked: AskedConditions | null;
  /** A fresh request: nothing excluded, the shown outfits start over. */
  askFresh: (conditions: AskedConditions) => void;
  /** Another batch of the last conditions without what was shown, or fresh when they changed. */
  askNext: (conditions: AskedConditions) => void;
}

/** The suggest requests of the tab, one at a time. */
export function useSuggestions(outfitApi: OutfitApi, catalogCache: CatalogCache): Suggestions {
  const [asking, setAsking] = useState(false);
  const [result, setResult] = useState<SuggestResult | null>(null);
  const [remaining, setRemaining] = useState<number | null>(null);
  const [quotaOut, setQuotaOut] = useState(false);
  const [lastAsked, setLastAsked] = useState<AskedConditions | null>(null);
  const inFlight = useRef(false);
  // One id list per outfit received since the last fresh answer, shown or not.
  const shownIds = useRef<string[][]>([]);

  function take(conditions: AskedConditions, answer: SuggestResponse, appendShown: boolean) {
    catalogCache.put(answer.outfits.flatMap((outfit) => outfit.catalog_items));
    const ids = answer.outfits.map(outfitIds);
    shownIds.current = appendShown ? [...shownIds.current, ...ids] : ids;
    setLastAsked(conditions);
    setResult({ outfits: answer.outfits, missing: answer.missing });
    setRemaining(answer.remaining_today);
    setQuotaOut(answer.remaining_today <= 0);
  }

  async function send(conditions: AskedConditions, exclude: string[][], appendShown: boolean) {
    try {
      take(conditions, await outfitApi.suggest({ ...conditions, exclude }), appendShown);
    } catch (error) {
      const code = failureCode(error);
      if (code === 'suggestion_quota_exceeded') {
        setQuotaOut(true);
        setRemaining(0);
      }
      console.warn('suggest failed: ', error);
      Alert.alert(
        '没能搭配',
        suggestFailureMessage(code, conditions.anchor_catalog_item_id !== null),
      );
    } finally {
      inFlight.current = false;
      setAsking(false);
    }
  }

  function start(run: () => Promise<void>) {
    if (inFlight.current) return;
    inFlight.current = true;
    setAsking(true);
    void run();
  }

  return {
    asking,
    result,
    remaining,
    quotaOut,
    lastAsked,
    askFresh: (conditions) => start(() => send(conditions, [], false)),
    askNext: (conditions) =>
      start(() =>
        lastAsked && sameAsked(lastAsked, conditions)
          ? send(lastAsked, excludeFrom(shownIds.current), true)
          : send(conditions, [], false),
      ),
  };
}
