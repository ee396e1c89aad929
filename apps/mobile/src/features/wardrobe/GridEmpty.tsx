/*
 * Picks one message for a grid without cards and, in some cases, a button that leads on. The
 * checks run in order and the first that fits wins, with the spinner as the last resort. It keeps
 * no state and hands presses to its callbacks.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { colors, font, space } from '@/components/theme';
import { LOADING_LABEL } from '@/components/ListStates';
import type { WardrobeFilter } from '@/lib/wardrobe/filter';
import { CATEGORY_NAMES } from '@/lib/wardrobe/vocabulary';

import { noneInCategory, WARDROBE_TEXTS } from './texts';

export interface GridEmptyProps {
  loaded: boolean;
  failed: boolean;
  narrowed: boolean;
  category: WardrobeFilter['category'];
  onClearFilter: () => void;
  onAdd: () => void;
  onRetry: () => void;
}

/** What the grid shows while it has no cards. */
export function GridEmpty({
  loaded,
  failed,
  narrowed,
  category,
  onClearFilter,
  onAdd,
  onRetry,
}: GridEmptyProps) {
  // Tested before the category, so a narrowed list offers to clear the filter even under "all",
  // where the next branch would call the wardrobe empty.
  if (loaded && narrowed) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{WARDROBE_TEXTS.noMatch}</Text>
        <Button title={WARDROBE_TEXTS.clearFilter} kind="secondary" onPress={onClearFilter} />
      </View>
    );
  }
  if (loaded && category === 'all') {
    return (
      <View style={styles.centred}>
        <Icon name="shirt-outline" size={56} color={colors.textMuted} />
        <Text style={styles.message}>{WARDROBE_TEXTS.empty}</Text>
        <Button title={WARDROBE_TEXTS.addFirst} kind="accent" icon="add" onPress={onAdd} />
      </View>
    );
  }
  // "all" has already returned above; testing it again narrows the type, so category can index
  // CATEGORY_NAMES.
  if (loaded && category !== 'all') {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{noneInCategory(CATEGORY_NAMES[category])}</Text>
      </View>
    );
  }
  // Reached only while loaded is false, so a failure after a successful load does not replace the
  // messages above.
  if (failed) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{WARDROBE_TEXTS.loadFailed}</Text>
        <Button title={WARDROBE_TEXTS.retry} kind="secondary" onPress={onRetry} />
      </View>
    );
  }
  // Neither loaded nor failed: the answer is still awaited.
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={colors.textSecondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.block,
    paddingHorizontal: space.side,
    paddingVertical: 48,
  },
  message: { fontSize: font.body, color: colors.textSecondary, textAlign: 'center' },
});
