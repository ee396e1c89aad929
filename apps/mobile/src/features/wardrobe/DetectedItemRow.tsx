/*
 * Draws one detected item as a check-box row without state of its own: a press just calls
 * onToggle, and the tick changes when the parent passes a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, space } from '@/components/theme';
import type { DetectedItem } from '@/lib/wardrobe/types';
import { CATEGORY_NAMES, isCategory } from '@/lib/wardrobe/vocabulary';

export interface DetectedItemRowProps {
  item: DetectedItem;
  ticked: boolean;
  /**
   * Blocks presses and is announced to screen readers, but leaves the row's look unchanged.
   */
  disabled: boolean;
  onToggle: () => void;
}

/** One found item as a check box: its category name over its label or description. */
export function DetectedItemRow({ item, ticked, disabled, onToggle }: DetectedItemRowProps) {
  // A category outside the vocabulary gets an empty title, which the filter below drops, so the
  // detail alone is spoken.
  const title = isCategory(item.category) ? CATEGORY_NAMES[item.category] : '';
  // Uses || and not ??, so an empty label falls back to the description too.
  const detail = item.label || item.description;
  return (
    <Pressable
      accessibilityRole="checkbox"
      // Named by its texts: the tick glyph is not read out, the checked state says it.
      accessibilityLabel={[title, detail].filter((text) => !!text).join('，')}
      accessibilityState={{ checked: ticked, disabled }}
      disabled={disabled}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Width and height share this, and the box is drawn unticked too, so the texts do not shift on a
 * toggle.
 */
const BOX = 24;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.block,
    paddingVertical: space.block,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.image / 2,
    borderWidth: 1.5,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { fontSize: 15, fontWeight: '700', color: colors.onAccent },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: font.body, fontWeight: '600', color: colors.text },
  detail: { fontSize: font.caption, color: colors.textSecondary },
});
