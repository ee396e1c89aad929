import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import type { OutfitApi } from '@/lib/outfits/api';
import { shownFeedback, type FeedbackOverrides } from '@/lib/outfits/feedback';
import { FEEDBACK_FAILED } from '@/lib/outfits/suggest-texts';
import type { FeedbackValue, SuggestedOutfit } from '@/lib/outfits/types';

export interface OutfitRating {
  overrides: FeedbackOverrides;
  setOverrides: (update: (overrides: FeedbackOverrides) => FeedbackOverrides) => void;
  /** A copy of the ids whose rating request is under way. */
  ratingsInFlight: () => Set<string>;
  rate: (outfit: Pick<SuggestedOutfit, 'id' | 'feedback'>, value: FeedbackValue) => void;
}

function withEntry(overrides: FeedbackOverrides, id: string, value: FeedbackValue) {
  return new Map(overrides).set(id, value);
}

/**
 * A screen's ratings of suggested outfits: the new rating shows at once, one request per outfit
 * at a time, and a failure puts back the rating shown at that tap. `onTap` runs before the change.
 */
export function useOutfitRating(
  outfitApi: OutfitApi,
  onTap?: (outfitId: string) => void,
): OutfitRating {
  const [overrides, setOverrides] = useState<FeedbackOverrides>(() => new Map());
  const inFlight = useRef(new Set<string>());
  // Stable, so a load that notes the in-flight set can be a stable callback.
  const ratingsInFlight = useCallback(() => new Set(inFlight.current), []);

  function rate(outfit: Pick<SuggestedOutfit, 'id' | 'feedback'>, value: FeedbackValue) {
    const { id } = outfit;
    if (inFlight.current.has(id)) return;
    const before = shownFeedback(overrides, outfit);
    inFlight.current.add(id);
    onTap?.(id);
    setOverrides((current) => withEntry(current, id, value));
    outfitApi
      .feedback(id, value)
      .catch((error: unknown) => {
        console.warn('feedback failed: ', error);
        setOverrides((current) => withEntry(current, id, before));
        Alert.alert('没能记录', FEEDBACK_FAILED);
      })
      .finally(() => inFlight.current.delete(id));
  }

  return {
    overrides,
    setOverrides,
    ratingsInFlight,
    rate,
  };
}
