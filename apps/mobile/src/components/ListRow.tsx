/*
 * Shows a label on the left and a value, or a text standing in for it, on the right. The right
 * side and the spoken name are worked out once and shared by both return branches, so a row reads
 * the same whether or not it can be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, font, space } from './theme';

export interface ListRowProps {
  label: string;
  value?: string | null;
  onPress?: () => void;
  /**
   * The default fills in only for undefined; an explicit empty string leaves the right side blank,
   * and the row is then spoken as its label alone.
   */
  placeholder?: string;
}

/** A settings row; pressable with a chevron only when it leads somewhere. */
export function ListRow({ label, value, onPress, placeholder = '未填写' }: ListRowProps) {
  // Null, undefined and the empty string all count as missing, which also selects the muted
  // colour; a string such as "0" is still a value.
  const hasValue = value != null && value !== '';
  const shown = hasValue ? value : placeholder;
  // Read as one: the label, then what the right side shows (a value, a placeholder, a failure).
  const spoken = shown === '' ? label : `${label}，${shown}`;
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text numberOfLines={1} style={[styles.value, !hasValue && styles.placeholder]}>
        {shown}
      </Text>
      {onPress ? <Icon name="chevron-forward" size={16} color={colors.textMuted} /> : null}
    </>
  );
  // A plain View must be marked accessible to be read as one stop.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={spoken} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.gap,
    minHeight: 52,
    paddingHorizontal: space.side,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: font.body, color: colors.text },
  value: { flex: 1, textAlign: 'right', fontSize: font.body, color: colors.textSecondary },
  placeholder: { color: colors.textMuted },
});
