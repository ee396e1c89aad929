import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { RemoteImage } from '@/components/RemoteImage';
import { colors, font, radius } from '@/components/theme';
import { hitSlopFor } from '@/components/touchTarget';

/**
 * The label doubles as the React key of its pill, so labels within one cover must differ.
 */
export interface TileAction {
  label: string;
  onPress: () => void;
}

/** The scrim over a tile's picture. */
export interface TileCover {
  /**
   * Independent of warning: with both set, the spinner and the icon are drawn together above the
   * text.
   */
  busy?: boolean;
  warning?: boolean;
  text: string;
  hint?: string;
  /**
   * A missing list and an empty one both leave out the row of pills.
   */
  actions?: readonly TileAction[];
}

export interface TilePicture {
  uri: string;
  /** A file on the phone, which has no place in the remote image cache. */
  isLocal: boolean;
}

export interface CardTileProps {
  size: number;
  /**
   * Null leaves the plain background square, still with its cover if there is one.
   */
  picture: TilePicture | null;
  cover?: TileCover;
  /**
   * Only undefined leaves the caption out; an empty string still renders its text element.
   */
  caption?: string;
  /** Only a tile with a tap action reacts to taps. */
  onPress?: () => void;
  /** The tile's name; a tappable tile says what its cover shows after it. */
  accessibilityLabel?: string;
  /** Greys the cover's buttons while one of them runs. */
  actionsDisabled?: boolean;
}

/** What a tappable tile speaks: its name, then its cover's texts, each once. */
export function tileSpokenName(name: string | undefined, cover: TileCover | undefined): string {
  const parts = [name, cover?.text, cover?.hint].filter((part): part is string => !!part);
  return [...new Set(parts)].join('，');
}

/** A square picture with an optional cover and an optional one-line caption. */
export function CardTile({
  size,
  picture,
  cover,
  caption,
  onPress,
  accessibilityLabel,
  actionsDisabled = false,
}: CardTileProps) {
  const content = (
    <>
      <View style={[styles.square, { width: size, height: size }]}>
        {picture === null ? null : picture.isLocal ? (
          <Image source={{ uri: picture.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <RemoteImage uri={picture.uri} style={StyleSheet.absoluteFill} />
        )}
        {cover ? <Cover cover={cover} actionsDisabled={actionsDisabled} /> : null}
      </View>
      {caption !== undefined ? (
        <Text numberOfLines={1} style={styles.caption}>
          {caption}
        </Text>
      ) : null}
    </>
  );
  if (!onPress) return <View style={{ width: size }}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileSpokenName(accessibilityLabel, cover)}
      onPress={onPress}
      style={({ pressed }) => ({ width: size, opacity: pressed ? 0.7 : 1 })}
    >
      {content}
    </Pressable>
  );
}

function Cover({ cover, actionsDisabled }: { cover: TileCover; actionsDisabled: boolean }) {
  return (
    <View style={styles.cover}>
      {cover.busy ? <ActivityIndicator color={colors.textSecondary} /> : null}
      {cover.warning ? <Icon name="alert-circle" size={22} color={colors.danger} /> : null}
      <Text numberOfLines={3} style={styles.status}>
        {cover.text}
      </Text>
      {cover.hint ? <Text style={styles.hint}>{cover.hint}</Text> : null}
      {cover.actions && cover.actions.length > 0 ? (
        <View style={styles.actions}>
          {cover.actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityState={{ disabled: actionsDisabled }}
              disabled={actionsDisabled}
              hitSlop={PILL_SLOP}
              onPress={action.onPress}
              style={[styles.pill, actionsDisabled && styles.pillDisabled]}
            >
              <Text style={styles.pillText}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// The smallest a pill gets (two characters): the slop takes it to the minimum target.
const PILL_MIN_WIDTH = 42;
const PILL_MIN_HEIGHT = 22;
const PILL_SLOP = hitSlopFor(PILL_MIN_WIDTH, PILL_MIN_HEIGHT);

const styles = StyleSheet.create({
  square: {
    borderRadius: radius.image,
    backgroundColor: colors.surfaceSoft,
    overflow: 'hidden',
  },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
    backgroundColor: colors.scrim,
  },
  status: { fontSize: font.small, color: colors.text, textAlign: 'center' },
  hint: { fontSize: font.small, fontWeight: '600', color: colors.accent },
  actions: { flexDirection: 'row', gap: 6, marginTop: 2 },
  pill: {
    minWidth: PILL_MIN_WIDTH,
    minHeight: PILL_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.bg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pillDisabled: { opacity: 0.4 },
  pillText: { fontSize: font.small, fontWeight: '600', color: colors.text },
  caption: { marginTop: 4, fontSize: font.caption, color: colors.text },
});
