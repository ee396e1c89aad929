/*
 * Combines a tab bar button with the option sheet it opens, both fed from the shared photo store.
 * A press only opens the sheet; the navigation happens in the sheet's options. The count of photos
 * in progress and the unseen flag are derived once per render, so the badge, the dots, the spoken
 * label and the menu text agree with each other.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { OptionSheet } from '@/components/OptionSheet';
import { RedDot } from '@/components/RedDot';
import { colors, font } from '@/components/theme';
import { photosInProgress } from '@/lib/tryon-photos/snapshot';
import { photosMenuLabel } from '@/lib/tryon-photos/texts';
import { useOpenTryOn } from '@/lib/tryon/useOpenTryOn';
import { useTryOnPhotos } from '@/services/useTryOnPhotos';

import { badgeText, BUTTON_TEXTS, tabButtonLabel } from './texts';

const CIRCLE = 52;

/**
 * The raised centre button of the tab bar: it never switches tabs, it opens a sheet with the
 * live try-on and the try-on photos, and shows how many photos are being made.
 */
export function TryOnTabButton() {
  const photos = useTryOnPhotos();
  const router = useRouter();
  const openTryOn = useOpenTryOn(true);
  const [isSheetOpen, setSheetOpen] = useState(false);
  // Zero hides the badge. With 12 in progress the badge shows "9+", while the spoken label still
  // gives the full 12.
  const inProgress = photosInProgress(photos);
  const hasNew = photos.unseenCount > 0;

  // The sheet is a sibling of the Pressable and not its child, so presses in it are not nested
  // inside the button.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tabButtonLabel(inProgress, hasNew)}
        onPress={() => setSheetOpen(true)}
        style={styles.slot}
      >
        <View style={styles.circle}>
          <Icon name="videocam" size={24} color={colors.onAccent} />
          {hasNew ? <RedDot style={styles.dot} /> : null}
          {inProgress > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badgeText(inProgress)}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.label}>{BUTTON_TEXTS.title}</Text>
      </Pressable>
      <OptionSheet
        visible={isSheetOpen}
        title={BUTTON_TEXTS.title}
        onClose={() => setSheetOpen(false)}
        options={[
          { label: BUTTON_TEXTS.live, onPress: () => openTryOn() },
          {
            label: photosMenuLabel(inProgress),
            dot: hasNew,
            onPress: () => router.push('/tryon-photos'),
          },
        ]}
      />
    </>
  );
}

/**
 * The negative top margin raises the circle: of its 52 in height, 30 count in the column's layout.
 * The shadow values draw the shadow on iOS and elevation does so on Android.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    marginTop: -22,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  dot: { position: 'absolute', top: 2, right: 2 },
  badge: {
    position: 'absolute',
    top: -2,
    left: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  badgeText: { fontSize: font.small, fontWeight: '700', color: colors.accent },
  label: { marginTop: 2, fontSize: font.small, fontWeight: '700', color: colors.accent },
});
