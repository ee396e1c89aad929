/*
 * Lists the hairstyles by group, with a count on each group chip and a tile and name for each
 * style in the current group. A spinner or a retry stands in until the list arrives. Group and
 * choice are held by the parent, and two hints below the tiles depend on the choice and on the
 * worker's status.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { colors, font } from '@/components/theme';
import { LOADING_LABEL } from '@/components/ListStates';
import type { TryOnPhotosSnapshot } from '@/lib/tryon-photos/snapshot';
import { HAIR_GROUPS, HAIR_OFFLINE_NOTE } from '@/lib/tryon-photos/texts';
import type { HairGroup, Hairstyle } from '@/lib/tryon-photos/wire';

import { composerStyles } from './composerStyles';
import { PickTile } from './PickedFrame';

const TILE = { width: 72, height: 72 };

export interface HairSectionProps {
  snapshot: TryOnPhotosSnapshot;
  /**
   * The group being viewed. Changing it leaves the chosen hairstyle alone.
   */
  group: HairGroup;
  chosen: Hairstyle | null;
  onGroup: (group: HairGroup) => void;
  onTap: (hairstyle: Hairstyle) => void;
  onRetry: () => void;
}

/** The hairstyle groups and the current group's hairstyles. */
export function HairSection({
  snapshot,
  group,
  chosen,
  onGroup,
  onTap,
  onRetry,
}: HairSectionProps) {
  const { hairstyles } = snapshot;
  // Null means not loaded, while an empty array is a loaded result that draws chips with a count
  // of 0. The hairstyles have their own error flag, apart from the snapshot's general error.
  if (hairstyles === null) {
    if (!snapshot.hairstylesError) {
      return <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={colors.textSecondary} />;
    }
    return (
      <View style={composerStyles.failed}>
        <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
          无法加载发型。
        </Text>
        <Button title="重试" kind="secondary" onPress={onRetry} />
      </View>
    );
  }
  // The chosen style can sit in another group. Then no visible tile is marked, yet the photo hint
  // below still shows, since it depends on chosen and not on this list.
  const shown = hairstyles.filter((h) => h.group === group);
  // The hair note needs the worker online with hair offline. If the whole worker is offline, this
  // note stays hidden and the screen's footer covers that case.
  return (
    <>
      <View style={composerStyles.row}>
        {HAIR_GROUPS.map((entry) => (
          <Chip
            key={entry.group}
            label={entry.label}
            count={hairstyles.filter((h) => h.group === entry.group).length}
            selected={entry.group === group}
            onPress={() => onGroup(entry.group)}
          />
        ))}
      </View>
      <View style={composerStyles.wrap}>
        {shown.map((hairstyle, index) => (
          <View key={`${index}-${hairstyle.id}`} style={styles.cell}>
            <PickTile
              uri={hairstyle.thumb_url}
              label={hairstyle.name}
              isPicked={hairstyle.id === chosen?.id}
              onPress={() => onTap(hairstyle)}
              size={TILE}
            />
            <Text numberOfLines={1} style={styles.name}>
              {hairstyle.name}
            </Text>
          </View>
        ))}
      </View>
      {chosen ? (
        <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
          换发型要拍到脸和两肩，正面照效果最好
        </Text>
      ) : null}
      {snapshot.workerOnline && !snapshot.hairOnline ? (
        <Text accessibilityLiveRegion="polite" style={composerStyles.hint}>
          {HAIR_OFFLINE_NOTE}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The cell is as wide as its tile, so a long name is cut to one line instead of widening the grid.
 */
const styles = StyleSheet.create({
  cell: { width: TILE.width, gap: 4 },
  name: { fontSize: font.small, color: colors.text, textAlign: 'center' },
});
