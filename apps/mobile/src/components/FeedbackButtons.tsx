/*
 * Shows a pair of round rating buttons for like and dislike. The current rating comes in as a prop
 * and nothing is stored here, so a press reports the wanted value and the parent must pass it back
 * to change the picture. The selected button gets the filled glyph on the accent colour, the other
 * its outline on a plain surface.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { FeedbackValue } from '@/lib/outfits/types';

import { Icon, outlineOf, type IconName } from './Icon';
import { colors } from './theme';

/**
 * Null means no rating, so it has no button of its own.
 */
type Rating = Exclude<FeedbackValue, null>;

const RATINGS = [
  { rating: 'like', glyph: 'thumbs-up', label: '喜欢' },
  { rating: 'dislike', glyph: 'thumbs-down', label: '不喜欢' },
] as const satisfies readonly { rating: Rating; glyph: IconName; label: string }[];

const SIZE = 42;
/**
 * Widens the touch area to 50 points; with the row's gap of 8 the two areas meet without
 * overlapping.
 */
const HIT_SLOP = 4;

export interface FeedbackButtonsProps {
  value: FeedbackValue;
  disabled: boolean;
  /**
   * Receives the new rating, or null when the pressed button was already selected.
   */
  onChange: (value: FeedbackValue) => void;
}

/** Like and dislike; pressing the selected one clears the rating. */
export function FeedbackButtons({ value, disabled, onChange }: FeedbackButtonsProps) {
  return (
    <View style={styles.row}>
      {RATINGS.map(({ rating, glyph, label }) => {
        // With value 'like', pressing like sends null and pressing dislike sends 'dislike'; with
        // null, neither is selected.
        const selected = value === rating;
        return (
          <Pressable
            key={rating}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            hitSlop={HIT_SLOP}
            onPress={() => onChange(selected ? null : rating)}
            style={({ pressed }) => [
              styles.circle,
              { backgroundColor: selected ? colors.accent : colors.surface },
              { opacity: disabled || pressed ? 0.5 : 1 },
            ]}
          >
            <Icon
              name={selected ? glyph : outlineOf(glyph)}
              size={20}
              color={selected ? colors.onAccent : colors.text}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
