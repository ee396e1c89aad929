/*
 * Collects the current password and the new one twice, checks them on each render and sends them
 * when save is tapped. A valid form goes to `changePassword`, whose returned session is handed to
 * `auth.replaceSession` before the sheet closes and the success alert appears. Failures leave the
 * sheet and its typed text as they are, so the user can correct and save again.
 */
import { useRef, useState } from 'react';
import { Alert, StyleSheet, Text, TextInput } from 'react-native';

import { alertActionFailure } from '@/components/alerts';
import { FormSheet } from '@/components/FormSheet';
import { sheetStyles } from '@/components/sheetStyles';
import { colors, font } from '@/components/theme';
import { useMountedRef } from '@/components/useMountedRef';
import { ApiError, WrongPasswordError } from '@/lib/api/errors';
import { changePassword } from '@/lib/profile/api';
import { newPasswordProblem, type PasswordField } from '@/lib/profile/password';
import { useServices } from '@/services/context';

export interface ChangePasswordSheetProps {
  visible: boolean;
  onClose: () => void;
}

const TEXTS = {
  title: '修改密码',
  current: '当前密码',
  next: '新密码（至少 8 个字符）',
  repeated: '再输一遍新密码',
  changed: '密码已修改',
  changedMessage: '其他设备需要重新登录。',
  wrongPassword: '当前密码错误',
  wrongPasswordMessage: '请重新输入。',
  notChanged: '没能修改',
} as const;

/**
 * Changes the password and keeps this device signed in with the sign-in the answer carries.
 * Closing the sheet does not stop a change under way; the tab going away (a sign-out) does
 * drop its answer, so a late answer cannot sign the device in again.
 */
export function ChangePasswordSheet({ visible, onClose }: ChangePasswordSheetProps) {
  const { api, auth } = useServices();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const [showsErrors, setShowsErrors] = useState(false);
  // The `visible` value last handled. Comparing it with the prop finds the moment of opening, and
  // updating it during render ends the comparison, or rendering would repeat without end.
  const [shownOpen, setShownOpen] = useState(false);
  // Set at once, while `isSaving` changes only with the next render; a second tap between the two
  // is stopped by this ref.
  const inFlight = useRef(false);
  const isMounted = useMountedRef();

  // Each opening starts empty, before that frame is drawn.
  if (visible !== shownOpen) {
    setShownOpen(visible);
    if (visible) {
      // `isSaving` is not reset with the fields: a change started before the sheet was closed may
      // still be running.
      setCurrent('');
      setNext('');
      setRepeated('');
      setShowsErrors(false);
    }
  }

  const problem = newPasswordProblem(current, next, repeated);
  // Problems stay hidden until a save is tried with one. From then on the message follows the
  // typing: it goes when `problem` becomes null and returns as soon as there is a new one.
  const shownProblem = showsErrors ? problem : null;

  async function save() {
    if (inFlight.current) return;
    if (problem !== null) {
      setShowsErrors(true);
      return;
    }
    inFlight.current = true;
    setIsSaving(true);
    try {
      const session = await changePassword(api, current, next);
      if (!isMounted.current) return;
      await auth.replaceSession(session);
      // The tab may also have gone away while the session was being stored, so this is asked again
      // after the second wait.
      if (!isMounted.current) return;
      onClose();
      Alert.alert(TEXTS.changed, TEXTS.changedMessage);
    } catch (error) {
      if (!isMounted.current) return;
      // A wrong current password gets its own text, and a 429 (too many requests) shows the
      // message carried by the error; other failures go to the shared alert.
      if (error instanceof WrongPasswordError) {
        console.warn(`change password failed: ${String(error)}`);
        Alert.alert(TEXTS.wrongPassword, TEXTS.wrongPasswordMessage);
      } else if (error instanceof ApiError && error.status === 429) {
        console.warn(`change password failed: ${String(error)}`);
        Alert.alert(TEXTS.notChanged, error.message);
      } else {
        alertActionFailure(error);
      }
    } finally {
      // Runs after the early returns in the `try` as well, so the ref is released on each way out.
      inFlight.current = false;
      if (isMounted.current) setIsSaving(false);
    }
  }

  // The placeholder is the only text naming a field; a shown message is tied to its field.
  const field = (
    name: PasswordField,
    placeholder: string,
    value: string,
    onChange: (text: string) => void,
  ) => (
    <TextInput
      autoFocus={name === 'current'}
      accessibilityLabel={placeholder}
      accessibilityHint={shownProblem?.field === name ? shownProblem.message : undefined}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={sheetStyles.input}
    />
  );

  return (
    <FormSheet
      visible={visible}
      title={TEXTS.title}
      onDismiss={onClose}
      onCancel={onClose}
      onSave={() => void save()}
      isSaving={isSaving}
      saveDisabled={isSaving}
    >
      {field('current', TEXTS.current, current, setCurrent)}
      {field('next', TEXTS.next, next, setNext)}
      {field('repeated', TEXTS.repeated, repeated, setRepeated)}
      <Text accessibilityLiveRegion="polite" style={styles.error}>
        {shownProblem?.message ?? ''}
      </Text>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  error: { minHeight: 18, fontSize: font.caption, color: colors.danger },
});
