import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { colors, dark, font, radius } from '@/components/theme';
import type { TryOnPhoto } from '@/lib/tryon-photos/wire';

import { LIST_TEXTS } from './texts';

export interface CellProps {
  photo: TryOnPhoto;
  width: number;
  /** What the photo is waiting for, or null for a ready one. */
  status: string | null;
  fresh: boolean;
  onPress: () => void;
  onLongPress: () => void;
}

const PIECE_THUMB = 44;

/** One photo of the list: its picture with tags, or a cover of what is being made. */
export function Cell({ photo, width, status, fresh, onPress, onLongPress }: CellProps) {
  const picture = photo.thumb_url ?? photo.result_url;
  const label = status ?? (fresh ? LIST_TEXTS.freshLabel : LIST_TEXTS.photoLabel);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.cell, { width, height: (width * 4) / 3 }]}
    >
      {status !== null || picture === null ? (
        <PendingCover photo={photo} status={status} />
      ) : (
        <>
          <RemoteImage uri={picture} style={StyleSheet.absoluteFill} />
          {fresh ? <Text style={[styles.tag, styles.topLeft]}>{LIST_TEXTS.fresh}</Text> : null}
          {photo.hair_error !== null ? (
            <Text style={[styles.tag, styles.bottomLeft]}>{LIST_TEXTS.hairMissed}</Text>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

function PendingCover({ photo, status }: { photo: TryOnPhoto; status: string | null }) {
  return (
    <View style={styles.cover}>
      {photo.body_photo_thumb_url !== null ? (
        <RemoteImage uri={photo.body_photo_thumb_url} style={styles.faded} />
      ) : null}
      {photo.pieces.length > 0 ? (
        <View style={styles.pieces}>
          {photo.pieces.map((piece, index) =>
            piece.thumb_url ? (
              <RemoteImage
                key={`${index}-${piece.kind}-${piece.id}`}
                uri={piece.thumb_url}
                style={styles.pieceThumb}
              />
            ) : (
              <View key={`${index}-${piece.kind}-${piece.id}`} style={styles.pieceThumb} />
            ),
          )}
        </View>
      ) : null}
      {photo.hairstyle !== null ? (
        <Text numberOfLines={1} style={styles.hairstyle}>
          {photo.hairstyle.name}
        </Text>
      ) : null}
      {photo.status === 'rendering' ? <ActivityIndicator color={colors.textSecondary} /> : null}
      {status !== null ? (
        <Text style={[styles.status, photo.status === 'failed' && styles.failed]}>{status}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { borderRadius: radius.image, overflow: 'hidden', backgroundColor: colors.surfaceSoft },
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 10,
  },
  faded: { ...StyleSheet.absoluteFill, opacity: 0.18 },
  pieces: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  pieceThumb: {
    width: PIECE_THUMB,
    height: PIECE_THUMB,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  hairstyle: { fontSize: font.caption, color: colors.text },
  status: { fontSize: font.caption, textAlign: 'center', color: colors.textSecondary },
  failed: { color: colors.danger },
  tag: {
    position: 'absolute',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    fontSize: font.small,
    fontWeight: '700',
    color: dark.text,
    backgroundColor: dark.scrim,
  },
  topLeft: { top: 6, left: 6 },
  bottomLeft: { bottom: 6, left: 6 },
});
