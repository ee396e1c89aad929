import type { FeedbackValue, SuggestedOutfit } from './types';

/** Ratings set on a screen, by suggested-outfit id; they win over the stored ones, null included. */
export type FeedbackOverrides = ReadonlyMap<string, FeedbackValue>;

export function shownFeedback(
  overrides: FeedbackOverrides,
  outfit: Pick<SuggestedOutfit, 'id' | 'feedback'>,
): FeedbackValue {
  return overrides.has(outfit.id) ? (overrides.get(outfit.id) ?? null) : (outfit.feedback ?? null);
}

/** Only the overrides of the given outfits; the rest give way to what a reload brought. */
export function feedbackAfterReload(
  overrides: FeedbackOverrides,
  keep: ReadonlySet<string>,
): Map<string, FeedbackValue> {
  return new Map([...overrides].filter(([id]) => keep.has(id)));
}
