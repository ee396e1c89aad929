/*
 * Draws a developer panel that fills its parent. Room facts come from the state and clock passed
 * in, while the test capture, the picked picture, the prompt and the apply status are local state
 * and go when the panel unmounts. A test capture asks the room for JPEG bytes and shows them with
 * their size. A custom look needs a picked picture and a live video before the room is handed the
 * picture with the prompt. Each path turns its failure into text: capture and apply show it, a
 * failed pick logs it and changes nothing on screen.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { announce } from '@/components/announce';
import { Button } from '@/components/Button';
import { dark, font, radius, space } from '@/components/theme';
import { errorText } from '@/lib/api/errors';
import { pickPhotoAsJpeg } from '@/lib/media/photoInput';
import { jpegDataUrl } from '@/lib/tryon/agent/frame';
import type { TryOnRoomState } from '@/lib/tryon/room/state';
import type { TryOnRoom } from '@/lib/tryon/room/TryOnRoom';

import { DEFAULT_DEV_PROMPT, DEV_PANEL_TEXTS as T } from './devPanelTexts';
import { formatElapsed } from './time';

const PICK_MAX_EDGE = 1024;

export interface DevPanelProps {
  room: TryOnRoom;
  state: TryOnRoomState;
  /** Clock in milliseconds. */
  now: number;
  /** The app is about to raise a system screen (the photo picker). */
  onExternalActivity: () => void;
  onClose: () => void;
}

/** Kilobytes, rounded: 2048 bytes read "2 KB". */
export function kilobytesText(bytes: number): string {
  // Rounds to the nearest whole number: 1535 bytes read 1, 1536 read 2, and anything under 512
  // reads 0.
  return `${Math.round(bytes / 1024)}${T.kilobytes}`;
}

/** "已连接 1:05 · 视频 live · 语音 live"; "—" while the room has not gone live. */
export function connectionLine(state: TryOnRoomState, now: number): string {
  // Compared with null rather than tested for truth, so a start at 0 still counts as live.
  // liveSince and now must come from the same clock, since the elapsed time is taken between them.
  const since = state.liveSince === null ? T.none : formatElapsed(state.liveSince, now);
  return `${T.connected}${since}${T.video}${state.video}${T.voice}${state.voice}`;
}

/**
 * Both fields are made from the same bytes in testCapture and set together, so the size shown
 * belongs to the picture shown.
 */
interface Capture {
  uri: string;
  size: string;
}

/** Room facts, the stylist's frame, a custom picture and prompt for the video, and the room log. */
export function DevPanel({ room, state, now, onExternalActivity, onClose }: DevPanelProps) {
  // captureError wins over capture when drawing; with both null the section shows its button
  // alone.
  const [capture, setCapture] = useState<Capture | null>(null);
  const [captureError, setCaptureError] = useState<string | null>(null);
  // A complete data URL, used both as the preview's source and as the image handed to the room.
  // While it is null the apply button is disabled.
  const [picture, setPicture] = useState<string | null>(null);
  const [prompt, setPrompt] = useState(DEFAULT_DEV_PROMPT);
  // Doubles as the busy flag: the apply button is busy exactly while this equals T.applying, so a
  // final status must be a different text.
  const [applyStatus, setApplyStatus] = useState<string | null>(null);

  const testCapture = async () => {
    // Clears the error but not the capture, so an earlier picture stays in view until the new one
    // replaces it.
    setCaptureError(null);
    try {
      const bytes = await room.captureForTest();
      const size = kilobytesText(bytes.length);
      setCapture({ uri: jpegDataUrl(bytes), size });
      announce(size);
    } catch (error) {
      const text = errorText(error);
      // Without this, the next test would clear the error and bring the old picture back while it
      // waits.
      setCapture(null);
      setCaptureError(text);
      announce(text);
    }
  };

  const pickPicture = async () => {
    // Must run before the picker opens, because the prop promises notice of a system screen that
    // is about to come up.
    onExternalActivity();
    try {
      const photo = await pickPhotoAsJpeg(PICK_MAX_EDGE, true);
      // A cancelled pick keeps the picture there was.
      if (photo?.base64) setPicture(`data:image/jpeg;base64,${photo.base64}`);
    } catch (error) {
      console.warn(`pick reference photo failed: ${errorText(error)}`);
    }
  };

  const showApplyStatus = (text: string) => {
    setApplyStatus(text);
    announce(text);
  };

  // Takes the picture as an argument because the state may be null; the caller narrows it first.
  // The status goes from applying to applied or failed, and both ends release the busy button.
  const apply = async (image: string) => {
    showApplyStatus(T.applying);
    try {
      // Trims the sent copy alone; the text field keeps what was typed.
      await room.applyCustom(image, prompt.trim());
      showApplyStatus(T.applied);
    } catch (error) {
      showApplyStatus(`${T.failed}${errorText(error)}`);
    }
  };

  // reverse works in place, so it runs on a copy; otherwise each render would flip the room's own
  // log. A log of a, b is drawn b, a. The index in each row's key keeps two equal lines apart.
  const newestFirst = [...state.log].reverse();

  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.panel}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={styles.heading}>
            {T.heading}
          </Text>
          <Button kind="glass" title={T.close} onPress={onClose} />
        </View>
        <Text style={styles.text}>{connectionLine(state, now)}</Text>
        <Text style={styles.text}>{`${T.session}${state.sessionId ?? T.none}`}</Text>

        <Text accessibilityRole="header" style={styles.section}>
          {T.capture}
        </Text>
        <Button kind="glass" title={T.testCapture} onPress={() => void testCapture()} />
        {captureError !== null ? (
          <Text style={styles.error}>{captureError}</Text>
        ) : capture ? (
          <>
            <Image source={{ uri: capture.uri }} resizeMode="contain" style={styles.picture} />
            <Text style={styles.text}>{capture.size}</Text>
          </>
        ) : null}

        <Text accessibilityRole="header" style={styles.section}>
          {T.prompt}
        </Text>
        <Button
          kind="glass"
          title={picture ? T.repick : T.pick}
          onPress={() => void pickPicture()}
        />
        {picture ? (
          <Image source={{ uri: picture }} resizeMode="contain" style={styles.picture} />
        ) : null}
        <TextInput
          accessibilityLabel={T.prompt}
          multiline
          value={prompt}
          onChangeText={setPrompt}
          style={styles.prompt}
          placeholderTextColor={dark.textMuted}
        />
        <Button
          kind="inverse"
          title={T.apply}
          disabled={picture === null || state.video !== 'live'}
          busy={applyStatus === T.applying}
          onPress={() => {
            // The button is already disabled without a picture; the check narrows the type to
            // string for apply.
            if (picture) void apply(picture);
          }}
        />
        {applyStatus !== null ? <Text style={styles.text}>{applyStatus}</Text> : null}

        <Text accessibilityRole="header" style={styles.section}>
          {T.log}
        </Text>
        {newestFirst.map((line, index) => (
          <Text key={`${index}:${line}`} style={styles.log}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A picture from a URI has no layout size of its own, so its style sets both width and height;
 * with the contain mode the whole image fits inside that box.
 */
const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: dark.panel },
  body: { gap: space.gap, padding: space.side },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: dark.text, fontSize: font.cardTitle, fontWeight: '700' },
  section: { color: dark.text, fontSize: font.body, fontWeight: '600', marginTop: space.block },
  text: { color: dark.textSecondary, fontSize: font.caption },
  error: { color: dark.danger, fontSize: font.caption },
  picture: {
    width: '100%',
    height: 200,
    borderRadius: radius.image,
    backgroundColor: dark.preview,
  },
  prompt: {
    minHeight: 96,
    padding: space.gap,
    borderRadius: radius.image,
    borderWidth: 1,
    borderColor: dark.line,
    color: dark.text,
    fontSize: font.caption,
    textAlignVertical: 'top',
  },
  log: { color: dark.textSecondary, fontSize: font.small, fontFamily: 'monospace' },
});
