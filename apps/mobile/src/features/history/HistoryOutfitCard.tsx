/*
 * Shows an earlier suggestion as an outfit card with try-on, feedback and save controls. Title and
 * reason come from the stored outfit, while try-on and saving work on the pieces handed in. The
 * card keeps no state: ratings and saved keys live in the rating and saving objects, and presses
 * go back to them.
 */
import { CardTryOnButtons } from '@/components/CardTryOnButtons';
import { OutfitCard } from '@/components/OutfitCard';
import { SaveOutfitButton } from '@/components/SaveOutfitButton';
import type { OutfitRating } from '@/components/useOutfitRating';
import type { OutfitSaving } from '@/components/useOutfitSaving';
import { shownFeedback } from '@/lib/outfits/feedback';
import { outfitKey } from '@/lib/outfits/outfitKey';
import { saveRequestFor } from '@/lib/outfits/suggestion';
import type { SuggestedOutfit } from '@/lib/outfits/types';
import { pieceIds, type Piece, type PieceKey } from '@/lib/pieces/pieces';

export interface HistoryOutfitCardProps {
  outfit: SuggestedOutfit;
  /** Not empty: what of the outfit is still there. */
  pieces: readonly Piece[];
  rating: OutfitRating;
  saving: OutfitSaving;
  openTryOn: (keys: readonly PieceKey[]) => void;
}

/** An earlier suggestion: saved as what is left of it, so its key is that of the pieces shown. */
export function HistoryOutfitCard({
  outfit,
  pieces,
  rating,
  saving,
  openTryOn,
}: HistoryOutfitCardProps) {
  // If an outfit had a, b and c and b is gone, the key is made from a and c. The saved mark and
  // the save call must use this same key, or the button would not turn to saved after a press.
  const key = outfitKey(pieces.map((piece) => piece.id));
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
        onPress={() => void saving.save(key, saveRequestFor(outfit, pieceIds(pieces)))}
      />
    </OutfitCard>
  );
}
