import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { colors, dark, font, radius } from '@/components/theme';
import type { TryOnPhoto } from '@/lib/tryon-photos/wire';

import { LIST_TEXTS, photoPosition } from './texts';

export interface CellProps {
  photo: TryOnPhoto;
  /** The cell's place in the grid, from 1: what tells ready photos apart when spoken. */
  position: number;
  width: number;
  /** What the photo is waiting for, or null for a ready one. */
  status: string | null;
  fresh: boolean;
  /** Called with the photo; the same function for every cell, so a cell keeps its render. */
  onPress: (photo: TryOnPhoto) => void;
  onLongPress: (photo: TryOnPhoto) => void;
}

const PIECE_THUMB = 44;

const pictureOf = (photo: TryOnPhoto) => photo.thumb_url ?? photo.result_url;
const hasPicture = (photo: TryOnPhoto) => pictureOf(photo) !== null;

/** What a screen reader says for a cell: the status line, else the kind, place and tags shown. */
function cellLabel(photo: TryOnPhoto, position: number, status: string | null, fresh: boolean) {
  if (status !== null) return status;
  const parts: string[] = [fresh ? LIST_TEXTS.freshLabel : LIST_TEXTS.photoLabel];
  parts.push(photoPosition(position));
  if (hasPicture(photo) && photo.hair_error !== null) parts.push(LIST_TEXTS.hairMissed);
  return parts.join(LIST_TEXTS.separator);
}

/**
 * One photo of the list: its picture with tags, or a cover of what is being made. The store keeps
 * an unchanged photo's record, so a poll that changes one photo draws one cell.
 */
export const Cell = memo(function Cell({
  photo,
  position,
  width,
  status,
  fresh,
  onPress,
  onLongPress,
}: CellProps) {
  const picture = pictureOf(photo);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cellLabel(photo, position, status, fresh)}
      onPress={() => onPress(photo)}
      onLongPress={() => onLongPress(photo)}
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
});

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
