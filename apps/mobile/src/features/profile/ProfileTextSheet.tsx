/*
 * Shows one text field in a bottom sheet and saves what the caller's normalize makes of it. Each
 * keystroke updates the raw text, and each render normalizes it again to get the error line, the
 * counter and whether saving is allowed. A save sends the normalized value, then hands the result
 * to onSaved; closing the sheet is left to the caller, which owns visible.
 */
import { useRef, useState } from 'react';
import { Alert, StyleSheet, Text, TextInput, View } from 'react-native';

import { FormSheet } from '@/components/FormSheet';
import { sheetStyles } from '@/components/sheetStyles';
import { colors, font, space } from '@/components/theme';
import { useMountedRef } from '@/components/useMountedRef';
import { failureCode } from '@/lib/api/errors';
import { codePointCount, type NormalizeResult } from '@/lib/profile/text';
import { actionFailureMessage } from '@/lib/wardrobe/vocabulary';

export interface ProfileTextSheetProps<V, R> {
  visible: boolean;
  title: string;
  note?: string;
  placeholder: string;
  multiline?: boolean;
  limit: number;
  /** The saved text, or null when there is none. */
  initial: string | null;
  /**
   * Runs on every render, so it has to be quick and free of side effects. An undefined error in
   * its result means that value can be saved.
   */
  normalize: (text: string) => NormalizeResult<V>;
  save: (value: V) => Promise<R>;
  onClose: () => void;
  onSaved: (result: R) => void;
}

/**
 * A bottom sheet that edits one free text. It stays mounted while hidden: text left by a
 * dismissal comes back at the next opening, while "取消" and a save start from the saved text.
 */
export function ProfileTextSheet<V, R>({
  visible,
  title,
  note,
  placeholder,
  multiline = false,
  limit,
  initial,
  normalize,
  save,
  onClose,
  onSaved,
}: ProfileTextSheetProps<V, R>) {
  const [text, setText] = useState('');
  // The draft left by a dismissal; null means the next opening starts from the saved text.
  const [kept, setKept] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [shownOpen, setShownOpen] = useState(false);
  // A ref, because a second tap can arrive before the render that turns isSaving on.
  const inFlight = useRef(false);
  const isMounted = useMountedRef();

  // Refill the field as the sheet opens, before that frame is drawn.
  if (visible !== shownOpen) {
    setShownOpen(visible);
    // Only null falls through: a field cleared to '' and then dismissed reopens empty, not with
    // the saved text.
    if (visible) setText(kept ?? initial ?? '');
  }

  const rule = normalize(text);
  const count = codePointCount(text.trim());
  const isChanged = text !== (initial ?? '');
  // An untouched field shows no error, so a sheet opened on an empty text does not start with a
  // complaint; saving stays disabled all the same.
  const reason = isChanged && rule.error !== undefined ? rule.error : '';
  const canSave = !isSaving && rule.error === undefined;

  async function submit() {
    // The keyboard's "done" key calls this too and does not pass through the disabled save button,
    // so the rule is checked again here.
    if (inFlight.current || rule.error !== undefined) return;
    const value = rule.value;
    inFlight.current = true;
    setIsSaving(true);
    try {
      const result = await save(value);
      // Gone with its screen (a sign-out): the answer changes nothing.
      if (!isMounted.current) return;
      setKept(null);
      onSaved(result);
    } catch (error) {
      console.warn(`save ${title} failed: ${String(error)}`);
      // The typed text stays in the field, so the user can try again. No alert is raised once the
      // screen is gone.
      if (isMounted.current) Alert.alert('没能保存', actionFailureMessage(failureCode(error)));
    } finally {
      inFlight.current = false;
      setIsSaving(false);
    }
  }

  function dismiss() {
    setKept(text);
    onClose();
  }

  function cancel() {
    setKept(null);
    onClose();
  }

  return (
    <FormSheet
      visible={visible}
      title={title}
      onDismiss={dismiss}
      onCancel={cancel}
      onSave={submit}
      isSaving={isSaving}
      saveDisabled={!canSave}
    >
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <TextInput
        autoFocus
        accessibilityLabel={title}
        accessibilityHint={reason || undefined}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        returnKeyType={multiline ? 'default' : 'done'}
        onSubmitEditing={multiline ? undefined : submit}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[sheetStyles.input, multiline && styles.multiline]}
      />
      <View style={styles.status}>
        <Text accessibilityLiveRegion="polite" style={styles.reason}>
          {reason}
        </Text>
        <Text style={[styles.counter, count > limit && styles.over]}>{`${count}/${limit}`}</Text>
      </View>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: font.caption, color: colors.textSecondary, lineHeight: 19 },
  multiline: { minHeight: 120 },
  status: { flexDirection: 'row', alignItems: 'center', gap: space.gap, minHeight: 18 },
  reason: { flex: 1, fontSize: font.caption, color: colors.danger },
  counter: { fontSize: font.caption, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  over: { color: colors.danger },
});
