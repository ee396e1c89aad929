/*
 * Draws a running clock in a coloured panel and offers buttons that save a picture of that panel
 * and start or stop a screen recording. useNow drives the clock, while one ref ties the panel to
 * the frame saver. Screenshot results and the recorder's messages both go through the same add
 * callback, so they share one list in order of arrival. The recorder's phase decides which
 * recording button is shown and whether it can be pressed.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alertAlbumPermission } from '@/components/alerts';
import { Button } from '@/components/Button';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, font, radius, space } from '@/components/theme';
import { useFrameSaver } from '@/components/useFrameSaver';
import { useNow } from '@/components/useNow';
import {
  APP_RECORDING_PLATFORM,
  useRecordingWith,
  type RecordingPlatform,
} from '@/components/useRecording';
import { errorText } from '@/lib/api/errors';
import { ensureAlbumPermission } from '@/lib/media/album';

import { DEV_RECORDER_TEXTS as T } from './texts';
import { useMessageLines } from './useMessageLines';

/**
 * At 250 ms a tick, the tenths digit moves by two or three at a time instead of passing through
 * each tenth.
 */
const CLOCK_MS = 250;

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays as it is; the clock text keeps its width.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The device's local time of day with tenths, "08:30:05.2": movement a capture can show. */
export function clockText(ms: number): string {
  const at = new Date(ms);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  // Floor keeps the tenths to one digit: 250 ms gives 2 and 999 ms gives 9, where rounding would
  // give 10.
  return `${time}.${Math.floor(at.getMilliseconds() / 100)}`;
}

export interface DevRecorderScreenProps {
  /** The recorder and notification ask; tests hand in fakes. */
  recordingPlatform?: RecordingPlatform;
}

/** Screenshots, the album and the screen recorder, tried without a try-on session. */
export function DevRecorderScreen({
  recordingPlatform = APP_RECORDING_PLATFORM,
}: DevRecorderScreenProps) {
  const now = useNow(CLOCK_MS);
  // Points at the clock panel alone, which is what the saver is given. The panel sets collapsable
  // to false because Android may otherwise flatten the native view away and leave the ref nothing
  // to capture.
  const target = useRef<View>(null);
  const saver = useFrameSaver(target);
  const { lines, add } = useMessageLines();
  // The recorder reports through add, so its messages join the screenshot lines. Outside the
  // recording phase the start button is shown, and it can be pressed only in idle with a recorder
  // available.
  const recording = useRecordingWith(recordingPlatform, true, add);
  const { phase } = recording.state;

  // No guard of its own: a second tap is meant to meet the saver's busy answer.
  const shoot = useCallback(async () => {
    // The permission question sits inside the try as well, so a rejection there ends up as a
    // failure line. A plain refusal shows the alert and adds no line.
    try {
      if (!(await ensureAlbumPermission())) {
        alertAlbumPermission();
        return;
      }
      // A falsy answer from save means the previous picture is still being saved; real failures
      // are thrown and land in the catch.
      add((await saver.save()) ? T.shotSaved : T.stillSaving);
    } catch (error) {
      add(`${T.shotFailed}${errorText(error)}`);
    }
  }, [saver, add]);

  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title={T.title} />
      <View ref={target} collapsable={false} style={styles.target}>
        <Text style={styles.clock}>{clockText(now)}</Text>
      </View>
      <View style={styles.controls}>
        <Button kind="secondary" title={T.shoot} onPress={() => void shoot()} />
        {phase === 'recording' ? (
          <Button kind="accent" title={T.stop} onPress={() => void recording.stop()} />
        ) : (
          <Button
            kind="accent"
            title={T.start}
            disabled={phase !== 'idle' || !recording.available}
            busy={phase === 'starting' || phase === 'saving'}
            onPress={() => void recording.start()}
          />
        )}
        <Text accessibilityLiveRegion="polite" style={styles.status}>
          {`${T.recorder}${recording.available ? phase : T.unavailable}`}
        </Text>
      </View>
      <View style={styles.lines}>
        {lines.map((line) => (
          <Text key={line.id} style={styles.line}>
            {line.text}
          </Text>
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  target: {
    margin: space.side,
    height: 180,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.card,
    backgroundColor: colors.accent,
  },
  clock: {
    color: colors.onAccent,
    fontSize: 44,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  controls: { gap: space.gap, paddingHorizontal: space.side },
  status: { color: colors.textSecondary, fontSize: font.caption, fontFamily: 'monospace' },
  lines: { gap: 4, padding: space.side },
  line: { color: colors.text, fontSize: font.caption },
});
