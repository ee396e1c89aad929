/*
 * Draws a rounded square of a given size and lays the remote picture over its whole area.
 */
import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { colors, radius } from '@/components/theme';

/** A square picture on the soft surface, empty without a picture. */
export function Thumb({ uri, size }: { uri: string | null; size: number }) {
  // The size is set on the outer view, so a null or empty uri still takes up the same room and
  // neighbours do not move.
  return (
    <View style={[styles.square, { width: size, height: size }]}>
      {uri ? <RemoteImage uri={uri} style={styles.picture} /> : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  square: { borderRadius: radius.image, overflow: 'hidden', backgroundColor: colors.surfaceSoft },
  picture: StyleSheet.absoluteFill,
});
