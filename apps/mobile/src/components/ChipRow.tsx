/*
 * Lays its children out in a horizontal scroller with the theme's gap and side padding and no
 * scroll bar.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { space } from './theme';

/** A row of chips that scrolls sideways. */
export function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Without flexGrow 0 the ScrollView would stretch to fill spare height in a column layout.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { gap: space.gap, paddingHorizontal: space.side, paddingVertical: space.gap / 2 },
});
