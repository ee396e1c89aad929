/*
 * Fills the shared `OutfitCard` with a saved outfit's name, note and pieces, and adds the try-on
 * buttons and a "more" button below it as children. It holds no state; actions leave through the
 * two callbacks.
 */
import { CardTryOnButtons } from '@/components/CardTryOnButtons';
import { IconButton } from '@/components/IconButton';
import { OutfitCard } from '@/components/OutfitCard';
import type { SavedOutfit } from '@/lib/outfits/types';
import type { Piece, PieceKey } from '@/lib/pieces/pieces';

import { moreLabel } from './texts';

export interface SavedOutfitCardProps {
  outfit: SavedOutfit;
  /** Not empty. */
  pieces: readonly Piece[];
  openTryOn: (keys: readonly PieceKey[]) => void;
  /**
   * The card deletes nothing itself; the owner decides what the tap opens.
   */
  onMore: () => void;
}

/** A kept outfit: try it on, make a photo of it, or open the delete choice. */
export function SavedOutfitCard({ outfit, pieces, openTryOn, onMore }: SavedOutfitCardProps) {
  return (
    <OutfitCard pieces={pieces} title={outfit.name} reason={outfit.note}>
      <CardTryOnButtons pieces={pieces} openTryOn={openTryOn} />
      <IconButton
        icon="ellipsis-horizontal"
        size={42}
        accessibilityLabel={moreLabel(outfit.name)}
        onPress={onMore}
      />
    </OutfitCard>
  );
}
