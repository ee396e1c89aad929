/*
 * Draws a pill-shaped pressable with a title and an optional icon in front. The kind picks a fill
 * and an ink from one table, and the disabled state then either swaps both for greys or leaves
 * them and lowers the opacity. Icon and title share the same ink, so they change together.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, dark, radius } from './theme';

export type ButtonKind = 'accent' | 'primary' | 'secondary' | 'inverse' | 'glass';

export interface ButtonProps {
  title: string;
  /** The spoken name, where the title carries a sign that means nothing read aloud. */
  accessibilityLabel?: string;
  onPress?: () => void;
  /**
   * Blocks presses as well as changing the look; busy alone does neither, so a caller that wants
   * both passes both.
   */
  disabled?: boolean;
  /** Work started by this button is running: reported as busy (and disabled) to accessibility. */
  busy?: boolean;
  kind?: ButtonKind;
  icon?: IconName;
  /**
   * Replaces the kind's ink, but gives way to grey on a button that greys out when disabled.
   */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}

const KINDS = {
  accent: { fill: colors.accent, text: colors.onAccent },
  primary: { fill: colors.text, text: colors.bg },
  secondary: { fill: colors.surface, text: colors.text },
  inverse: { fill: dark.text, text: dark.ink },
  glass: { fill: dark.glass, text: dark.text },
} as const satisfies Record<ButtonKind, { fill: string; text: string }>;

/** Kinds on dark screens keep their colours when disabled and fade instead. */
function fadesWhenDisabled(kind: ButtonKind): boolean {
  return kind === 'inverse' || kind === 'glass';
}

export function Button({
  title,
  accessibilityLabel,
  onPress,
  disabled = false,
  busy = false,
  kind = 'primary',
  icon,
  textColor,
  style,
}: ButtonProps) {
  // A disabled "accent" is greyed at opacity 1, while a disabled "glass" keeps its colours and
  // drops to 0.4; the opacity below relies on this flag so that the two treatments never add up.
  const greyed = disabled && !fadesWhenDisabled(kind);
  const fill = greyed ? colors.surface : KINDS[kind].fill;
  const ink = greyed ? colors.textSecondary : (textColor ?? KINDS[kind].text);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill },
        kind === 'glass' && styles.rim,
        { opacity: disabled && !greyed ? 0.4 : pressed ? 0.75 : 1 },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={17} color={ink} /> : null}
      <Text style={[styles.title, { color: ink }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 22,
    borderRadius: radius.pill,
  },
  rim: { borderWidth: StyleSheet.hairlineWidth, borderColor: dark.glassRim },
  title: { fontSize: 16, fontWeight: '700' },
});
