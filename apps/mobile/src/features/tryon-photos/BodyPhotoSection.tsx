/*
 * Draws one of four views from the photo snapshot: a spinner, a load failure with retry, an
 * invitation to add the first photo, or a horizontal strip ending in an add tile. It keeps no
 * state of its own. The parent decides which photo is in use and whether an upload is running, and
 * taps go back to it through the callbacks.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, font } from '@/components/theme';
import { LOADING_LABEL } from '@/components/ListStates';
import type { TryOnPhotosSnapshot } from '@/lib/tryon-photos/snapshot';
import type { BodyPhoto } from '@/lib/tryon-photos/wire';
import { BODY_PHOTO_TIPS } from '@/features/body-photos/addBodyPhoto';

import { composerStyles } from './composerStyles';
import { PickTile } from './PickedFrame';
import { WAIT_TEXTS } from './texts';

const TILE = { width: 72, height: 96 };

export interface BodyPhotoSectionProps {
  snapshot: TryOnPhotosSnapshot;
  /**
   * The photo the order will use, which may be the parent's default rather than a tapped one; null
   * when there are no photos.
   */
  inUse: BodyPhoto | null;
  /**
   * True while an upload runs. It swaps the add button for a spinner and disables the strip's add
   * tile, but the existing photos can still be chosen.
   */
  isAdding: boolean;
  onChoose: (id: string) => void;
  onAdd: () => void;
  onRetry: () => void;
}

/** The body photo to render on: a strip to choose from, or a way to add the first one. */
export function BodyPhotoSection({
  snapshot,
  inUse,
  isAdding,
  onChoose,
  onAdd,
  onRetry,
}: BodyPhotoSectionProps) {
  // The error matters just until the first load succeeds. Once loaded is true, a failed refresh
  // leaves the photos on screen.
  if (!snapshot.loaded) {
    if (snapshot.error === null) {
      return <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={colors.textSecondary} />;
    }
    return (
      <>
        <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
          无法加载全身照。
        </Text>
        <Button title="重试" kind="secondary" onPress={onRetry} style={styles.retry} />
      </>
    );
  }
  // An empty list means "no photos" here because the loaded check came first; testing it earlier
  // would show the invitation during loading.
  if (snapshot.bodyPhotos.length === 0) {
    return (
      <View style={composerStyles.tipsBox}>
        <Text style={styles.tipsTitle}>先添加一张全身照</Text>
        <Text style={composerStyles.hint}>{`拍摄要求：${BODY_PHOTO_TIPS}`}</Text>
        {isAdding ? (
          <ActivityIndicator
            accessibilityLabel={WAIT_TEXTS.uploading}
            color={colors.textSecondary}
          />
        ) : (
          <Button
            title="＋ 添加"
            accessibilityLabel="添加全身照"
            kind="accent"
            onPress={onAdd}
            style={styles.retry}
          />
        )}
      </View>
    );
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {snapshot.bodyPhotos.map((photo, index) => {
        // With inUse null the comparison is against undefined, so no tile is marked.
        const isInUse = photo.id === inUse?.id;
        // The index in the key keeps keys distinct even if an id appears twice.
        return (
          <PickTile
            key={`${index}-${photo.id}`}
            uri={photo.thumb_url}
            label={isInUse ? '全身照，当前使用' : '全身照'}
            isPicked={isInUse}
            onPress={() => onChoose(photo.id)}
            size={TILE}
            style={styles.gap}
          >
            {isInUse ? <Text style={styles.inUse}>当前使用</Text> : null}
          </PickTile>
        );
      })}
      <PickTile
        uri={null}
        label="添加全身照"
        isPicked={false}
        disabled={isAdding}
        busy={isAdding}
        onPress={onAdd}
        size={TILE}
      >
        {isAdding ? (
          <ActivityIndicator color={colors.textSecondary} />
        ) : (
          <Text style={styles.add}>＋ 添加</Text>
        )}
      </PickTile>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start' },
  tipsTitle: { fontSize: font.body, fontWeight: '600', color: colors.text },
  gap: { marginRight: 8 },
  inUse: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingVertical: 2,
    textAlign: 'center',
    fontSize: font.small,
    color: colors.onAccent,
    backgroundColor: colors.accent,
  },
  add: { fontSize: font.caption, fontWeight: '600', color: colors.textSecondary },
});
