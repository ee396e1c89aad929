import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CHIP_VERTICAL_SLOP } from './Chip';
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

// A horizontal scroll view drops touches outside its own bounds on Android, which would cut the
// chips' slop: the content is padded to hold it and the margin gives the room back to the layout.
const styles = StyleSheet.create({
  row: { flexGrow: 0, marginVertical: space.gap / 2 - CHIP_VERTICAL_SLOP },
  content: { gap: space.gap, paddingHorizontal: space.side, paddingVertical: CHIP_VERTICAL_SLOP },
});
