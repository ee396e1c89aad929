/*
 * Shows one suggested outfit and ties its buttons to state held by the caller. Ratings and saves
 * live in the shared `rating` and `saving` objects, so the card keeps no state and redraws from
 * what they report.
 */
import { CardTryOnButtons } from '@/components/CardTryOnButtons';
import { OutfitCard } from '@/components/OutfitCard';
import { SaveOutfitButton } from '@/components/SaveOutfitButton';
import { shownFeedback } from '@/lib/outfits/feedback';
import { outfitKey } from '@/lib/outfits/outfitKey';
import { saveRequestFor, suggestionIds } from '@/lib/outfits/suggestion';
import type { SuggestedOutfit } from '@/lib/outfits/types';
import type { OutfitRating } from '@/components/useOutfitRating';
import type { OutfitSaving } from '@/components/useOutfitSaving';
import { outfitIds } from '@/lib/pieces/outfitIds';
import type { Piece, PieceKey } from '@/lib/pieces/pieces';

export interface SuggestedOutfitCardProps {
  outfit: SuggestedOutfit;
  /** Not empty. */
  pieces: readonly Piece[];
  /**
   * Its `overrides` are read together with the outfit's own feedback to decide which rating is
   * shown.
   */
  rating: OutfitRating;
  saving: OutfitSaving;
  /**
   * Takes piece keys, not the pieces themselves.
   */
  openTryOn: (keys: readonly PieceKey[]) => void;
}

/** A fresh suggestion: try it on, make a photo, save the outfit as it came, rate it. */
export function SuggestedOutfitCard({
  outfit,
  pieces,
  rating,
  saving,
  openTryOn,
}: SuggestedOutfitCardProps) {
  // Must be built the same way as the key passed to `saving.save`; otherwise the button would not
  // find its outfit in `savingKeys` or `savedKeys`.
  const key = outfitKey(outfitIds(outfit));
  return (
    <OutfitCard
      pieces={pieces}
      title={outfit.title}
      reason={outfit.reason}
      tryOn={<CardTryOnButtons pieces={pieces} openTryOn={openTryOn} photoIcon />}
      feedback={shownFeedback(rating.overrides, outfit)}
      onFeedback={(value) => rating.rate(outfit, value)}
    >
      <SaveOutfitButton
        saved={saving.savedKeys.has(key)}
        disabled={saving.savingKeys.has(key)}
        onPress={() =>
          void saving.save(
            outfitKey(outfitIds(outfit)),
            saveRequestFor(outfit, suggestionIds(outfit)),
          )
        }
      />
    </OutfitCard>
  );
}
