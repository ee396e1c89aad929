/*
 * Lays a form out in a transparent modal, over a backdrop that closes it. The sheet holds no
 * state: the caller owns the fields, decides when it is visible and must act on the callbacks,
 * since pressing a button or the backdrop hides nothing by itself.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from './Button';
import { sheetStyles } from './sheetStyles';
import { colors, font, space } from './theme';

export interface FormSheetProps {
  visible: boolean;
  title: string;
  /** The backdrop, Android back and the system close gesture. */
  onDismiss: () => void;
  onCancel: () => void;
  onSave: () => void;
  /**
   * Changes the save button's title and its busy state, nothing more; saveDisabled is what stops a
   * second press. "取消" and the backdrop stay active meanwhile, so the caller's handlers must cope
   * with being called during a save.
   */
  isSaving: boolean;
  saveDisabled: boolean;
  children: ReactNode;
}

/** A bottom sheet with a form: the title, the fields, then "取消" and "保存" side by side. */
export function FormSheet({
  visible,
  title,
  onDismiss,
  onCancel,
  onSave,
  isSaving,
  saveDisabled,
  children,
}: FormSheetProps) {
  // The backdrop is a sibling of the sheet, not its parent, so a touch on the form does not count
  // as a press on it. Both sit in the keyboard-avoiding view, whose bottom padding lifts the sheet
  // clear of the keyboard.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onDismiss}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onDismiss}
          style={sheetStyles.backdrop}
        />
        <SafeAreaView edges={['bottom']} style={sheetStyles.sheet}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            <Button kind="secondary" title="取消" onPress={onCancel} style={styles.button} />
            <Button
              kind="accent"
              title={isSaving ? '正在保存…' : '保存'}
              disabled={saveDisabled}
              busy={isSaving}
              onPress={onSave}
              style={styles.button}
            />
          </View>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: font.cardTitle, fontWeight: '600', color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: space.gap, marginTop: space.gap },
  button: { flex: 1 },
});
