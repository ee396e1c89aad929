/*
 * Lays out short texts as rounded labels in a row that breaks onto further lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, space } from './theme';

/** Pills that wrap; repeated texts each get a place of their own. */
export function TagRow({ tags }: { tags: readonly string[] }) {
  // An empty row would still be a child of its parent, and a parent with a `gap` would put spacing
  // around it.
  if (tags.length === 0) return null;
  return (
    <View style={styles.row}>
      {tags.map((tag, index) => (
        <Text key={`${index}:${tag}`} style={styles.tag}>
          {tag}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.gap },
  tag: {
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    fontSize: font.caption,
    color: colors.textSecondary,
  },
});
