/*
 * Draws a row with a back button, a title and an optional second button. The title fills the width
 * left between the two sides, so its text sits in the middle of the row only when both sides are
 * equally wide; a blank spacer stands in for a second button that is not given.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from './IconButton';
import { colors, font, space } from './theme';

export interface ScreenHeaderProps {
  title?: string;
  onMore?: () => void;
}

/**
 * Has to equal the width of the back button, or the title shifts off centre when `onMore` is
 * absent.
 */
const SIDE_WIDTH = 36;

/** The header row of a pushed screen: back, a centred title, and "more" when given. */
export function ScreenHeader({ title = '', onMore }: ScreenHeaderProps) {
  const router = useRouter();
  return (
    <View style={styles.row}>
      <IconButton icon="chevron-back" accessibilityLabel="返回" onPress={() => router.back()} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {onMore ? (
        <IconButton icon="ellipsis-horizontal" accessibilityLabel="更多" onPress={onMore} />
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.gap,
    paddingHorizontal: space.side,
    paddingVertical: space.gap,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: font.cardTitle,
    fontWeight: '600',
    color: colors.text,
  },
  spacer: { width: SIDE_WIDTH },
});
