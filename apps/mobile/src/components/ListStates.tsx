import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, type ButtonProps } from './Button';
import { colors, font, space } from './theme';

/** What a spinner that stands for a wait is called: the text rows show while they load. */
export const LOADING_LABEL = '正在加载…';

/** The danger-coloured line above a list whose last refresh failed while it still shows. */
export function RefreshFailedBanner({ text }: { text: string }) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.banner}>
      {text}
    </Text>
  );
}

/** A list still loading its first answer. */
export function ListSpinner() {
  return (
    <ActivityIndicator
      accessibilityLabel={LOADING_LABEL}
      color={colors.textSecondary}
      style={styles.centred}
    />
  );
}

/** A list with nothing to show says why, with what the user can do about it. */
export function ListMessage({ message, action }: { message: string; action: ButtonProps }) {
  return (
    <View style={styles.centred}>
      <Text accessibilityLiveRegion="polite" style={styles.message}>
        {message}
      </Text>
      <Button {...action} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: space.side,
    paddingBottom: space.gap,
    fontSize: font.caption,
    color: colors.danger,
  },
  centred: { alignItems: 'center', gap: space.block, paddingTop: space.side * 4 },
  message: {
    fontSize: font.body,
    lineHeight: 21,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
