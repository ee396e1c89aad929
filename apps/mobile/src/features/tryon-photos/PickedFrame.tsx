import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { RemoteImage } from '@/components/RemoteImage';
import { colors, radius } from '@/components/theme';

const BADGE = 18;

/** The selection mark over a chosen tile: an accent frame that takes no touches. */
export function PickedFrame() {
  return <View pointerEvents="none" style={styles.frame} />;
}

function CheckBadge() {
  return (
    <View pointerEvents="none" style={styles.badge}>
      <Icon name="checkmark" size={12} color={colors.onAccent} />
    </View>
  );
}

export interface PickTileProps {
  uri: string | null;
  label: string;
  isPicked: boolean;
  onPress: () => void;
  size: { width: number; height: number };
  disabled?: boolean;
  /** Work started from this tile is running (it shows a spinner). */
  busy?: boolean;
  /** Drawn over the picture, under the mark (a spinner, a caption). */
  children?: ReactNode;
  style?: ViewStyle;
}

/** A pickable picture tile; a screen reader hears whether it is picked. */
export function PickTile({
  uri,
  label,
  isPicked,
  onPress,
  size,
  disabled = false,
  busy = false,
  children,
  style,
}: PickTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isPicked, disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, size, { opacity: pressed ? 0.7 : 1 }, style]}
    >
      {uri ? <RemoteImage uri={uri} style={StyleSheet.absoluteFill} /> : null}
      {children}
      {isPicked ? (
        <>
          <PickedFrame />
          <CheckBadge />
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: radius.image,
    overflow: 'hidden',
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: radius.image,
    borderWidth: 3,
    borderColor: colors.accent,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
