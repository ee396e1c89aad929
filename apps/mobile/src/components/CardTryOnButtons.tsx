import { StyleSheet } from 'react-native';

import { openNewTryOnPhoto } from '@/lib/outfits/openNewTryOnPhoto';
import type { PieceKey, Piece } from '@/lib/pieces/pieces';

import { Button } from './Button';

export interface CardTryOnButtonsProps {
  pieces: readonly Piece[];
  /** The screen's live try-on opener; it decides what of the keys can be worn. */
  openTryOn: (keys: readonly PieceKey[]) => void;
  /** The "image" glyph on "生成试穿图". */
  photoIcon?: boolean;
}

/** "去试穿" and "生成试穿图" for a card's pieces, sharing the row's width. */
export function CardTryOnButtons({ pieces, openTryOn, photoIcon = false }: CardTryOnButtonsProps) {
  return (
    <>
      <Button
        title="去试穿"
        kind="accent"
        icon="videocam"
        onPress={() => openTryOn(pieces.map((piece) => piece.key))}
        style={styles.grow}
      />
      <Button
        title="生成试穿图"
        kind="secondary"
        icon={photoIcon ? 'image' : undefined}
        onPress={() => openNewTryOnPhoto(pieces)}
        style={styles.grow}
      />
    </>
  );
}

const styles = StyleSheet.create({ grow: { flex: 1 } });
