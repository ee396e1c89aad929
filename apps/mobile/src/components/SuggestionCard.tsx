import { CardTryOnButtons } from '@/components/CardTryOnButtons';
import { OutfitCard } from '@/components/OutfitCard';
import { SaveOutfitButton } from '@/components/SaveOutfitButton';
import type { OutfitRating } from '@/components/useOutfitRating';
import type { OutfitSaving } from '@/components/useOutfitSaving';
import { shownFeedback } from '@/lib/outfits/feedback';
import { outfitKey } from '@/lib/outfits/outfitKey';
import { saveRequestFor, suggestionIds } from '@/lib/outfits/suggestion';
import type { SuggestedOutfit } from '@/lib/outfits/types';
import { outfitIds } from '@/lib/pieces/outfitIds';
import { pieceIds, type Piece, type PieceKey } from '@/lib/pieces/pieces';

export interface SuggestionCardProps {
  outfit: SuggestedOutfit;
  /** Not empty: what of the outfit is there. */
  pieces: readonly Piece[];
  /**
   * "fresh": saved as it came, the button held while saving; "history": saved as what is left
   * of it, so its key is that of the pieces shown.
   */
  variant: 'fresh' | 'history';
  rating: OutfitRating;
  saving: OutfitSaving;
  openTryOn: (keys: readonly PieceKey[]) => void;
}

/** A suggested outfit: try it on, make a photo, save it, rate it. */
export function SuggestionCard({
  outfit,
  pieces,
  variant,
  rating,
  saving,
  openTryOn,
}: SuggestionCardProps) {
  const fresh = variant === 'fresh';
  const key = outfitKey(fresh ? outfitIds(outfit) : pieces.map((piece) => piece.id));
  const ids = fresh ? suggestionIds(outfit) : pieceIds(pieces);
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
        disabled={fresh && saving.savingKeys.has(key)}
        onPress={() => void saving.save(key, saveRequestFor(outfit, ids))}
      />
    </OutfitCard>
  );
}
