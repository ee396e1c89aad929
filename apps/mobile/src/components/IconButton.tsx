/*
 * Draws a round pressable around a single icon; the kind picks a pair of colours, and the size
 * drives the width, the height, the corner radius, the glyph and the extra touch area together.
 */
import { Pressable } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors } from './theme';
import { hitSlopFor } from './touchTarget';

export type IconButtonKind = 'soft' | 'accent' | 'white';

export interface IconButtonProps {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  kind?: IconButtonKind;
  /**
   * The diameter, from which the glyph size is rounded: the default 36 gives 18, and 25 gives 13.
   */
  size?: number;
}

/**
 * The satisfies clause makes a kind without colours a compile error, so the lookup by kind needs
 * no fallback.
 */
const KINDS = {
  soft: { fill: colors.surface, glyph: colors.text },
  accent: { fill: colors.accent, glyph: colors.onAccent },
  white: { fill: colors.bg, glyph: colors.text },
} as const satisfies Record<IconButtonKind, { fill: string; glyph: string }>;

/** A circular button with one glyph at half its size. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  kind = 'soft',
  size = 36,
}: IconButtonProps) {
  const { fill, glyph } = KINDS[kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlopFor(size)}
      onPress={onPress}
      style={({ pressed }) => ({
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fill,
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <Icon name={icon} size={Math.round(size * 0.5)} color={glyph} />
    </Pressable>
  );
}
