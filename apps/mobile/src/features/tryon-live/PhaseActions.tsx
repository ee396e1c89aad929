/*
 * Chooses from the room's phase the status line or buttons to offer, and holds no state. Starting
 * again and reconnecting the voice go out through the callbacks, while leaving the screen and
 * opening the system settings are done here. The voice status counts in the live phase alone, and
 * the error kind in the error phase alone.
 */
import { useRouter } from 'expo-router';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { dark, font, space } from '@/components/theme';
import type { RoomError, RoomPhase, RoomVoiceStatus } from '@/lib/tryon/room/state';

import { LIVE_TEXTS } from './texts';

export interface PhaseActionsProps {
  phase: RoomPhase;
  error: RoomError | null;
  voice: RoomVoiceStatus;
  onStart: () => void;
  onReconnectVoice: () => void;
}

/** What the user can do in the room's phase. */
export function PhaseActions({
  phase,
  error,
  voice,
  onStart,
  onReconnectVoice,
}: PhaseActionsProps) {
  const router = useRouter();
  switch (phase) {
    case 'starting':
      return <Text style={styles.status}>{LIVE_TEXTS.connecting}</Text>;
    case 'paused':
      // Resuming uses the same callback as a retry after an error, so onStart must cope with both.
      return <Button kind="inverse" title={LIVE_TEXTS.resume} onPress={onStart} />;
    case 'error':
      // Retry is offered for any error; the settings button joins it for the camera, where access
      // may have to be granted outside the app.
      return (
        <View style={styles.row}>
          <Button kind="inverse" title={LIVE_TEXTS.retry} onPress={onStart} />
          {error === 'camera' ? (
            <Button
              kind="glass"
              title={LIVE_TEXTS.openSettings}
              onPress={() => void Linking.openSettings()}
            />
          ) : null}
        </View>
      );
    case 'quota':
    // Neither phase offers a new start here: the one way on is back to the previous route.
    case 'ended':
      return <Button kind="inverse" title={LIVE_TEXTS.back} onPress={() => router.back()} />;
    case 'live':
      if (voice === 'connecting') {
        return <Text style={styles.status}>{LIVE_TEXTS.voiceConnecting}</Text>;
      }
      if (voice === 'disconnected') {
        return (
          <View style={styles.column}>
            <Text style={styles.notice}>{LIVE_TEXTS.voiceDropped}</Text>
            <Button kind="glass" title={LIVE_TEXTS.reconnectVoice} onPress={onReconnectVoice} />
          </View>
        );
      }
      // With the voice in any other status the live phase needs no action, so nothing is drawn.
      return null;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.gap, justifyContent: 'center' },
  column: { alignItems: 'center', gap: space.gap },
  status: { color: dark.textSecondary, fontSize: font.body, textAlign: 'center' },
  notice: { color: dark.text, fontSize: font.body, textAlign: 'center' },
});
