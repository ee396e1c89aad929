/*
 * Draws the profile's avatar as one pressable circle and reports taps through `onPress`; it keeps
 * no state of its own. The content falls from picture to initial to glyph, and a busy veil or a
 * camera badge is laid over it according to `isBusy` and `profile`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { RemoteImage } from '@/components/RemoteImage';
import { colors, radius } from '@/components/theme';
import type { Profile } from '@/lib/profile/types';

import { avatarInitial, ME_TEXTS } from './texts';

export interface AvatarButtonProps {
  profile: Profile | null;
  isBusy: boolean;
  onPress: () => void;
}

const SIZE = 72;
/**
 * The outer width with the 2-point border inside it, so 24 - 2 * 2 leaves 20 points for the
 * 14-point camera glyph.
 */
const BADGE = 24;

/** The avatar: its picture, else the name's initial, else the person glyph. */
export function AvatarButton({ profile, isBusy, onPress }: AvatarButtonProps) {
  // A null profile, a null name and an empty name all give null here, which leads to the person
  // glyph; "li" gives "L".
  const initial = avatarInitial(profile?.display_name ?? null);
  // Without a profile there is nothing to change yet, so the button is disabled and the badge is
  // left out too; while busy the badge stays and the veil shows the wait.
  const isDisabled = profile === null || isBusy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ME_TEXTS.changeAvatar}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      disabled={isDisabled}
      onPress={onPress}
      style={styles.box}
    >
      <View style={styles.circle}>
        {profile?.avatar_url ? (
          <RemoteImage uri={profile.avatar_url} style={styles.picture} />
        ) : initial !== null ? (
          <Text style={styles.initial}>{initial}</Text>
        ) : (
          <Icon name="person" size={SIZE / 2} color={colors.accent} />
        )}
        {isBusy ? (
          <View style={styles.veil}>
            <ActivityIndicator color={colors.textSecondary} />
          </View>
        ) : null}
      </View>
      {profile !== null ? (
        <View style={styles.badge}>
          <Icon name="camera" size={14} color={colors.onAccent} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The veil sits inside the circle, whose hidden overflow clips it round; the badge is a sibling of
 * the circle, or its corner would be cut off.
 */
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  picture: { width: SIZE, height: SIZE },
  initial: { fontSize: 30, fontWeight: '700', color: colors.accent },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.bg,
    backgroundColor: colors.accent,
  },
});
