/*
 * Shows a modal panel of choices at the bottom of the screen, with a dimmed area behind it and a
 * cancel row at the end. It holds no state: each way out calls onClose, and the sheet stays up
 * until the caller passes visible as false. Choosing an option calls onClose as well and then the
 * option's own handler.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NEW_CONTENT_LABEL, RedDot } from './RedDot';
import { sheetStyles } from './sheetStyles';
import { colors, font, radius, space } from './theme';

/** One entry of an option sheet; its label is its identity within the sheet. */
export interface SheetOption {
  /**
   * Also the React key of the row, so two options in one sheet must not share a label.
   */
  label: string;
  onPress: () => void;
  /**
   * Draws a red dot beside the label and adds the new-content words to the spoken name, as in
   * "从相册选择，有新内容".
   */
  dot?: boolean;
  /**
   * Changes only the colour of the label; the sheet asks for no confirmation before it runs the
   * option.
   */
  destructive?: boolean;
}

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  options: readonly SheetOption[];
  /**
   * Called for the back action, the dimmed area, 取消 and a chosen option alike, with no argument to
   * tell them apart.
   */
  onClose: () => void;
}

/** A bottom sheet of options; the caller hides it by clearing `visible` in `onClose`. */
export function OptionSheet({ visible, title, options, onClose }: OptionSheetProps) {
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={sheetStyles.backdrop}
      />
      <SafeAreaView edges={['bottom']} style={sheetStyles.sheet}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {options.map((option) => (
          <Pressable
            key={option.label}
            accessibilityRole="button"
            accessibilityLabel={option.dot ? `${option.label}，${NEW_CONTENT_LABEL}` : option.label}
            onPress={() => {
              // The order is a contract that the tests check: the caller is told to close first,
              // then the option acts. Both calls run within the same press, so an onClose that
              // throws would keep the option from running.
              onClose();
              option.onPress();
            }}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          >
            <View style={styles.optionContent}>
              <Text style={[styles.optionLabel, option.destructive && styles.destructive]}>
                {option.label}
              </Text>
              {option.dot ? <RedDot /> : null}
            </View>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Text style={[styles.optionLabel, styles.cancel]}>取消</Text>
        </Pressable>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: {
    marginBottom: space.gap,
    textAlign: 'center',
    fontSize: font.cardTitle,
    fontWeight: '600',
    color: colors.text,
  },
  option: {
    minHeight: 50,
    justifyContent: 'center',
    borderRadius: radius.image,
    backgroundColor: colors.surfaceSoft,
  },
  pressed: { opacity: 0.6 },
  optionContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  optionLabel: { fontSize: font.body, fontWeight: '600', color: colors.text },
  destructive: { color: colors.danger },
  cancel: { textAlign: 'center', color: colors.textSecondary },
});
