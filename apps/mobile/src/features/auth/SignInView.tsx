/*
 * Renders the sign-in form and passes the trimmed email and the password exactly as typed to the
 * auth service. The button and the keyboard's submit key share one handler, which raises a ref and
 * a state flag, waits for the service and lowers both again. A failure turns into one line of text
 * under the fields. On success this component only leaves its busy state; it does no navigation of
 * its own.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { sheetStyles } from '@/components/sheetStyles';
import { colors, font, radius, space } from '@/components/theme';
import { SIGN_IN_MESSAGES, SignInError } from '@/lib/auth/auth';
import { useServices } from '@/services/context';

const logo = require('../../../assets/logo.png');

export function SignInView() {
  const { auth } = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isRunning, setIsRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set before the first wait, so a second tap before the redraw sends nothing.
  const inFlight = useRef(false);

  // Decides whether the button is enabled. Spaces around the email don't count but spaces in the
  // password do: an email of "  " keeps the button off, while a password of " " is enough.
  const canSubmit = !isRunning && email.trim() !== '' && password !== '';

  async function signIn() {
    if (inFlight.current) return;
    inFlight.current = true;
    setIsRunning(true);
    // Removes the message of the previous attempt, so an old failure is not on screen while the
    // new attempt runs.
    setError(null);
    try {
      await auth.signInWithPassword(email.trim(), password);
    } catch (failure) {
      // Only a SignInError carries text meant for the user. Anything else, such as a network
      // exception, gets the general unreachable message, so raw error text never shows.
      setError(failure instanceof SignInError ? failure.message : SIGN_IN_MESSAGES.unreachable);
    } finally {
      // Lowered on success and failure alike. If a failed attempt left the ref raised, every later
      // call would return at the guard and the form would be stuck until it is mounted again.
      inFlight.current = false;
      setIsRunning(false);
    }
  }

  return (
    <View style={styles.form}>
      <View style={styles.badge}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Corvane
      </Text>
      <Text style={styles.subtitle}>你的衣橱，实时试穿。</Text>
      <TextInput
        style={sheetStyles.input}
        placeholder="邮箱"
        accessibilityLabel="邮箱"
        placeholderTextColor={colors.textMuted}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <TextInput
        style={sheetStyles.input}
        placeholder="密码"
        accessibilityLabel="密码"
        placeholderTextColor={colors.textMuted}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={signIn}
      />
      {error ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Button
        kind="accent"
        title={isRunning ? '正在登录…' : '登录'}
        disabled={!canSubmit}
        busy={isRunning}
        onPress={signIn}
      />
      <Text style={styles.note}>账号请向管理员申请。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 420, paddingHorizontal: space.side * 2, gap: space.block },
  badge: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 64, height: 64 },
  title: { fontSize: font.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: {
    fontSize: font.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: space.block,
  },
  error: { color: colors.danger, fontSize: font.caption },
  note: { color: colors.textMuted, fontSize: font.caption, textAlign: 'center' },
});
