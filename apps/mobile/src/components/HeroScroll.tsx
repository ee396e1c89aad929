/*
 * Puts a picture and the caller's content in one scroll view, with a bar floating over both. Each
 * scroll event hands the offset, the hero height and the top inset to isBarSolid, and its answer
 * is the only state kept here. That one flag picks both the bar's background and the look of its
 * buttons, so the two change together. Sizes follow the current window, so a rotation or resize
 * lays the hero out again.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { heroHeightOf, HERO_SCROLL_THROTTLE_MS, isBarSolid } from './heroLayout';
import { IconButton } from './IconButton';
import { RemoteImage } from './RemoteImage';
import { colors, space } from './theme';

export interface HeroScrollProps {
  /** The hero's share of the window height. */
  heroRatio: number;
  imageUri: string | null;
  /** Shows the more button on the right of the bar. */
  onMore?: () => void;
  children: ReactNode;
}

/**
 * Applied to the window width and to the hero height: a window 400 wide with a hero 500 high gives
 * the picture a box of 328 by 410, and contain fits the image inside it uncropped.
 */
const IMAGE_SHARE = 0.82;
/**
 * This padding counts inside the hero's fixed height, so padding and picture fit together only
 * while the remaining 18% is at least 24, which means a hero of about 134 or more.
 */
const IMAGE_TOP = 24;

/** A picture on top of a scrolling page, with a bar over it that turns solid past the picture. */
export function HeroScroll({ heroRatio, imageUri, onMore, children }: HeroScrollProps) {
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [isSolid, setSolid] = useState(false);
  const heroHeight = heroHeightOf(height, heroRatio);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // React drops an update to an equal boolean, so scrolling re-renders the page when the answer
    // flips, not for each event.
    setSolid(isBarSolid(event.nativeEvent.contentOffset.y, heroHeight, insets.top));
  };
  const buttonKind = isSolid ? 'soft' : 'white';

  return (
    <View style={styles.screen}>
      {/* Ahead of the page, so a screen reader reaches its buttons first; zIndex keeps it on top. */}
      <SafeAreaView
        edges={['top', 'left', 'right']}
        pointerEvents="box-none"
        style={[styles.barArea, isSolid && styles.barSolid]}
      >
        <View pointerEvents="box-none" style={styles.bar}>
          <IconButton
            icon="chevron-back"
            accessibilityLabel="返回"
            kind={buttonKind}
            onPress={() => router.back()}
          />
          {onMore ? (
            <IconButton
              icon="ellipsis-horizontal"
              accessibilityLabel="更多"
              kind={buttonKind}
              onPress={onMore}
            />
          ) : null}
        </View>
      </SafeAreaView>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={HERO_SCROLL_THROTTLE_MS}
        onScroll={onScroll}
        contentContainerStyle={styles.scroll}
      >
        <View style={[styles.hero, { height: heroHeight }]}>
          {imageUri ? (
            <RemoteImage
              uri={imageUri}
              contentFit="contain"
              style={{ width: width * IMAGE_SHARE, height: heroHeight * IMAGE_SHARE }}
            />
          ) : null}
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingBottom: space.side * 2 },
  hero: { alignItems: 'center', paddingTop: IMAGE_TOP, backgroundColor: colors.surfaceSoft },
  barArea: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  barSolid: {
    backgroundColor: colors.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side,
    paddingVertical: 8,
  },
});
