/*
 * Draws a small round dot that screen readers announce as new content; the caller's style comes
 * last, so it can override the defaults as well as add a position.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

export interface RedDotProps {
  style?: StyleProp<ViewStyle>;
}

/** The marker for new content; callers place it with `style`. */
export function RedDot({ style }: RedDotProps) {
  return <View accessible accessibilityLabel="有新内容" style={[styles.dot, style]} />;
}

/**
 * The radius is half of the 10-unit side, which makes a circle.
 */
const styles = StyleSheet.create({
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.bg,
    backgroundColor: colors.danger,
  },
});
