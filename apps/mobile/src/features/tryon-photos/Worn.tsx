/*
 * Shows a row of small pictures over a text of at most two lines, from props alone and without
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { colors, font, radius, space } from '@/components/theme';
import type { Piece } from '@/lib/pieces/pieces';

const THUMB = 56;

/** What the photo will wear: the pieces' pictures, then the one-line summary. */
export function Worn({ line, pieces }: { line: string; pieces?: readonly Piece[] }) {
  // A missing list and an empty one both leave out the row, so no gap appears above the text. A
  // piece without a picture keeps its plain box, and the index in the key allows the same piece
  // twice.
  return (
    <View style={styles.block}>
      {pieces && pieces.length > 0 ? (
        <View style={styles.row}>
          {pieces.map((piece, index) => (
            <View key={`${index}-${piece.key}`} style={styles.thumb}>
              {piece.thumbUrl ? (
                <RemoteImage uri={piece.thumbUrl} style={StyleSheet.absoluteFill} />
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      <Text numberOfLines={2} style={styles.line}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.gap },
  row: { flexDirection: 'row', gap: space.gap },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.image,
    overflow: 'hidden',
    backgroundColor: colors.surfaceSoft,
  },
  line: { fontSize: font.body, color: colors.text },
});
