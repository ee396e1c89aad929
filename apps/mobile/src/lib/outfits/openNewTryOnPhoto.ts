import { router } from 'expo-router';

import { photoLook } from '@/lib/pieces/photoLook';
import type { Piece } from '@/lib/pieces/pieces';

/** The composer's route parameters for a card: all its keys, the ones a photo wears, and the source. */
export function newTryOnPhotoParams(pieces: readonly Piece[]) {
  return {
    pieces: pieces.map((piece) => piece.key).join(','),
    worn: photoLook(pieces)
      .pieces.map((piece) => piece.key)
      .join(','),
    from: 'card',
  };
}

/** Opens the try-on photo composer with a card's pieces. */
export function openNewTryOnPhoto(pieces: readonly Piece[]): void {
  router.push({ pathname: '/tryon-photos/new', params: newTryOnPhotoParams(pieces) });
}
