import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

export interface RedDotProps {
  style?: StyleProp<ViewStyle>;
}

/** What the dot means, for the label of the control that shows it. */
export const NEW_CONTENT_LABEL = '有新内容';

/**
 * The marker for new content; callers place it with `style`. It is no focus stop of its own:
 * the control that shows it says so in its label.
 */
export function RedDot({ style }: RedDotProps) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      accessibilityLabel={NEW_CONTENT_LABEL}
      style={[styles.dot, style]}
    />
  );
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
