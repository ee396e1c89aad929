import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, dark, radius } from './theme';
import { MIN_TOUCH } from './touchTarget';

export type ChipTone = 'accent' | 'ink' | 'glass';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  tone?: ChipTone;
  /**
   * Left undefined, no number is drawn; 0 counts as a real value and shows as "上衣 0".
   */
  count?: number;
}

type Paint = { fill: string; text: string };

/**
 * The accent and ink tones share their unselected look and differ only once selected. Every tone
 * needs both paints, which the satisfies clause checks at compile time.
 */
const TONES = {
  accent: {
    on: { fill: colors.accent, text: colors.onAccent },
    off: { fill: colors.surface, text: colors.text },
  },
  ink: {
    on: { fill: colors.text, text: colors.bg },
    off: { fill: colors.surface, text: colors.text },
  },
  glass: {
    on: { fill: dark.text, text: dark.ink },
    off: { fill: dark.glass, text: dark.text },
  },
} as const satisfies Record<ChipTone, { on: Paint; off: Paint }>;

/** A pill-shaped choice; a given count, 0 included, follows the label. */
export function Chip({ label, selected, onPress, tone = 'ink', count }: ChipProps) {
  const paint = selected ? TONES[tone].on : TONES[tone].off;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
      style={[styles.chip, { backgroundColor: paint.fill }]}
    >
      <Text style={[styles.label, { color: paint.text }]}>
        {label}
        {count !== undefined ? <Text style={styles.count}>{` ${count}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const CHIP_HEIGHT = 34;
/** How far a chip's touch area reaches above and below it, to the minimum target. */
export const CHIP_VERTICAL_SLOP = (MIN_TOUCH - CHIP_HEIGHT) / 2;
// Chips sit close together in rows: the slop reaches the minimum target without changing the row's look.
const CHIP_SLOP = {
  top: CHIP_VERTICAL_SLOP,
  bottom: CHIP_VERTICAL_SLOP,
  left: 4,
  right: 4,
};

const styles = StyleSheet.create({
  chip: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: CHIP_HEIGHT,
    minWidth: MIN_TOUCH - 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
  },
  label: { fontSize: 14, fontWeight: '600' },
  count: { fontSize: 12, fontWeight: '500', opacity: 0.7 },
});
