/*
 * Draws a controlled search line: the text lives with the parent, which gets each edit and the
 * clear button's empty string through the same callback.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, font, radius, space } from '@/components/theme';
import { hitSlopFor } from '@/components/touchTarget';

import { WARDROBE_TEXTS } from './texts';

export interface SearchFieldProps {
  /**
   * The field shows exactly this, so a parent that ignores onChangeQuery leaves the typed text
   * without effect.
   */
  query: string;
  onChangeQuery: (query: string) => void;
}

/** The wardrobe's search line, with a clear button while it holds text. */
export function SearchField({ query, onChangeQuery }: SearchFieldProps) {
  // The platform's own clear button is turned off because iOS would draw it beside the one below.
  // Auto-correction is off too, so the query stays as typed.
  return (
    <View style={styles.field}>
      <Icon name="search" size={18} color={colors.textSecondary} />
      <TextInput
        accessibilityLabel={WARDROBE_TEXTS.searchPlaceholder}
        value={query}
        onChangeText={onChangeQuery}
        placeholder={WARDROBE_TEXTS.searchPlaceholder}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        clearButtonMode="never"
        autoCorrect={false}
        multiline={false}
        style={styles.input}
      />
      {query !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={WARDROBE_TEXTS.clearSearch}
          hitSlop={hitSlopFor(CLEAR_ICON_SIZE)}
          onPress={() => onChangeQuery('')}
        >
          <Icon name="close-circle" size={CLEAR_ICON_SIZE} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Sets both the drawn size and the slop around it, so the touch area follows a change. It is ready
 * before the first render, though declared below its use.
 */
const CLEAR_ICON_SIZE = 18;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.gap,
    marginHorizontal: space.side,
    paddingHorizontal: space.block,
    minHeight: 42,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, paddingVertical: 8, fontSize: font.body, color: colors.text },
});
