/*
 * Draws the whole live try-on screen from a room binding that the caller owns, and turns presses
 * into calls on that room. State flows down: one render reads the room's state and a one-second
 * clock, derives which streams, overlays and tools are drawn, and hands the results to the smaller
 * components as props. Taps flow back up through the binding, the recording controls and the
 * screenshot hook. A recording swaps the normal controls for a small badge row, but hides them
 * instead of unmounting them. The video, the inset and the toast are siblings of the overlays, so
 * each can come and go by itself.
 */
import { RTCView } from '@livekit/react-native-webrtc';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAnnouncement } from '@/components/announce';
import { Button } from '@/components/Button';
import { dark, font, radius, space } from '@/components/theme';
import { useNow } from '@/components/useNow';
import {
  APP_RECORDING_PLATFORM,
  useRecordingWith,
  type RecordingControls,
  type RecordingPlatform,
} from '@/components/useRecording';
import { onlyShopItems, tryOnGarments } from '@/lib/pieces/tryOnPieces';
import { NO_CAPTIONS } from '@/lib/tryon/agent/captions';
import { PERMISSION_NOTICES } from '@/lib/tryon/permissions';
import { useWardrobe } from '@/services/useWardrobe';

import { CaptionsView } from './CaptionsView';
import { PhaseActions } from './PhaseActions';
import { LIVE_TEXTS } from './texts';
import { formatElapsed, formatSeconds, remainingNow } from './time';
import { TryOnStrip, type StripSource } from './TryOnStrip';
import type { TryOnRoomBinding } from './useTryOnRoom';
import { useScreenshot } from './useScreenshot';
import { useShopStrip } from './useShopStrip';
import { useToast } from './useToast';

/**
 * Passed to useNow. The recording time, the remaining time and the captions all work from that one
 * value, so they move together and no part needs a timer of its own.
 */
const CLOCK_MS = 1000;

/** The piece keys of the route's `look`, empty pieces dropped. */
export function lookKeysOf(look: string | undefined): string[] {
  // Both a missing look and doubled commas would leave empty strings after the split, so the
  // filter is needed for an empty result to mean "nothing asked for". For example, "g1,,c:i2"
  // gives ["g1", "c:i2"], and undefined gives an empty list. Keys are neither trimmed nor
  // deduplicated.
  return (look ?? '').split(',').filter((key) => key !== '');
}

export interface TryOnLiveViewProps {
  /**
   * Made by the caller, so the room does not depend on anything this view mounts or hides.
   */
  binding: TryOnRoomBinding;
  /** The main video view: what the stylist is shown and what a screenshot saves. */
  videoRef: RefObject<View | null>;
  /** The route's `look` parameter. */
  look?: string;
  /**
   * Falls back to APP_RECORDING_PLATFORM; passing another one changes what the recording hook
   * works with and nothing else here.
   */
  recordingPlatform?: RecordingPlatform;
}

/** The live try-on as drawn from the room's state: video, inset, overlays and toast. */
export function TryOnLiveView({
  binding,
  videoRef,
  look,
  recordingPlatform = APP_RECORDING_PLATFORM,
}: TryOnLiveViewProps) {
  // expectExternalActivity goes to both the recording and the screenshot hook below, so the two
  // share the room's own function.
  const { room, state, start, missingPermission, expectExternalActivity } = binding;
  const wardrobe = useWardrobe();
  // The clock renders this view every second. Without the memo the strip would get a new array
  // each time, and its own memo could never skip a render.
  const garments = useMemo(() => tryOnGarments(wardrobe.garments), [wardrobe.garments]);
  const shop = useShopStrip();
  const now = useNow(CLOCK_MS);
  // Worked out once, at mount. A later change of look still reaches the room through the effect
  // below, but does not move the strip to another source, so the user's own choice there is not
  // overridden.
  const [initialSource] = useState<StripSource>(() =>
    onlyShopItems(lookKeysOf(look)) ? 'shop' : 'wardrobe',
  );
  // Holds only the user's choice. The inset also needs both streams and no recording, so true does
  // not mean that it is on screen. The choice outlives a recording: an inset hidden before it
  // stays hidden after it.
  const [isInsetAllowed, setIsInsetAllowed] = useState(true);
  const { toast, showToast } = useToast();

  // The dependency is the look string and not the key list, because lookKeysOf returns a new array
  // on each call and would make the effect run on every tick.
  useEffect(() => {
    const keys = lookKeysOf(look);
    // The room finds each key in the wardrobe or the shop; unknown keys are left out.
    if (keys.length > 0) room.wearWhenLive(keys);
  }, [room, look]);

  // The two flags differ on purpose: while the video reconnects the phase can still be live, yet
  // tapping pieces, screenshots and the record button have to wait for the picture.
  const isLive = state.phase === 'live';
  const isVideoLive = isLive && state.video === 'live';
  const recording = useRecordingWith(
    recordingPlatform,
    isVideoLive,
    showToast,
    expectExternalActivity,
  );
  const { shoot, isShooting } = useScreenshot(videoRef, expectExternalActivity, showToast);
  // Kept the same for as long as the room is the same, since a new function on each tick would
  // render the strip again. The void drops the call's result, as the strip does not wait for it.
  const onTap = useCallback((key: string) => void room.tapGarment(key), [room]);

  // The camera fills the screen until there is a try-on stream. With tryOnUrl null and a camera
  // URL, the main view shows the camera and hasBothStreams is false, so there is no inset
  // repeating it. Once tryOnUrl is set, the main view switches to it and the camera moves to the
  // inset.
  const mainUrl = state.tryOnUrl ?? state.cameraUrl;
  const hasBothStreams = state.tryOnUrl !== null && state.cameraUrl !== null;
  // True in every phase but idle, so the normal controls stay away while a recording is being
  // started or saved too, not only while it runs.
  const isRecording = recording.state.phase !== 'idle';

  // Siblings are painted in this order, so the toast lies on top of everything. The view behind
  // videoRef holds the main video alone, which keeps the inset, controls and toast out of it, and
  // collapsable is false so that Android does not flatten away the native view the ref points to.
  // The zOrder values put the inset's video surface above the main one. Testing state.cameraUrl
  // again beside hasBothStreams narrows its type from null for streamURL.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View ref={videoRef} collapsable={false} style={StyleSheet.absoluteFill}>
        {mainUrl ? (
          <RTCView
            streamURL={mainUrl}
            objectFit="cover"
            mirror
            zOrder={0}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      {isInsetAllowed && hasBothStreams && !isRecording && state.cameraUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LIVE_TEXTS.hideCamera}
          onPress={() => setIsInsetAllowed(false)}
          style={styles.inset}
        >
          <RTCView
            streamURL={state.cameraUrl}
            objectFit="cover"
            mirror
            zOrder={1}
            style={StyleSheet.absoluteFill}
          />
        </Pressable>
      ) : null}
      {/* Drawn above the inset: its empty parts let taps through to it. */}
      <SafeAreaView
        edges={['top', 'bottom', 'left', 'right']}
        pointerEvents="box-none"
        style={styles.overlay}
      >
        {isRecording ? <RecordingOverlay recording={recording} now={now} /> : null}
        {/* Kept mounted while recording so the strip keeps its source and category. */}
        <View pointerEvents="box-none" style={isRecording ? styles.hidden : styles.overlay}>
          <NormalOverlay
            binding={binding}
            now={now}
            isHidden={isRecording}
            isInsetHidden={!isInsetAllowed && hasBothStreams}
            onShowInset={() => setIsInsetAllowed(true)}
            strip={
              <TryOnStrip
                garments={garments}
                loaded={wardrobe.loaded}
                shop={shop}
                initialSource={initialSource}
                look={state.look}
                disabled={!isVideoLive}
                onTap={onTap}
              />
            }
            tools={
              isVideoLive ? (
                <Tools
                  binding={binding}
                  recording={recording}
                  isShooting={isShooting}
                  onShoot={shoot}
                />
              ) : null
            }
            missingPermission={missingPermission}
            onStart={start}
          />
        </View>
      </SafeAreaView>
      {toast ? (
        <View pointerEvents="none" style={styles.toast}>
          <Text style={styles.toastText}>{toast}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The badge read aloud: the red dot says "recording" only to the eye. */
function badgeLabel(text: string): string {
  // Used for the badge's label and for the announcements, so both are worded alike. While saving,
  // for example, it gives "录制 保存中…".
  return `${LIVE_TEXTS.record} ${text}`;
}

/**
 * Takes the place of the normal controls during any phase but idle. It keeps no state: the elapsed
 * time is worked out from the recording's start and the shared clock at each render.
 */
function RecordingOverlay({ recording, now }: { recording: RecordingControls; now: number }) {
  const { state } = recording;
  // A phase that is neither recording nor saving shows zero, so the badge is already in place
  // before the count begins. The start time is read only in the recording phase.
  const text =
    state.phase === 'recording'
      ? formatElapsed(state.since, now)
      : state.phase === 'saving'
        ? LIVE_TEXTS.savingRecording
        : formatSeconds(0);
  // Said once as the recording begins and once as it is saved, not at every tick.
  useAnnouncement(
    state.phase === 'recording'
      ? badgeLabel(formatSeconds(0))
      : state.phase === 'saving'
        ? badgeLabel(LIVE_TEXTS.savingRecording)
        : null,
  );
  // The dot and the text form one accessible element with the label above. The stop button exists
  // only while recording; in other phases an empty view takes its place, so stop cannot be pressed
  // twice once saving has begun.
  return (
    <View style={styles.recordingRow}>
      <View accessible accessibilityLabel={badgeLabel(text)} style={styles.badge}>
        <View style={styles.redDot} />
        <Text style={styles.badgeText}>{text}</Text>
      </View>
      {state.phase === 'recording' ? (
        <Button
          kind="glass"
          title={LIVE_TEXTS.stopRecording}
          onPress={() => void recording.stop()}
        />
      ) : (
        <View style={styles.stopPlace} />
      )}
    </View>
  );
}

/**
 * What the parent hands down. The strip and the tools arrive as finished elements, so this overlay
 * only places them and does not need the wardrobe, the shop or the recording.
 */
interface NormalOverlayProps {
  binding: TryOnRoomBinding;
  /**
   * Feeds the remaining time and the captions.
   */
  now: number;
  /** Under the recording overlay: drawn nowhere, so nothing of it is said. */
  isHidden: boolean;
  /**
   * True only when the user hid the inset and both streams exist, so the button to bring it back
   * does not appear when there is nothing to bring back.
   */
  isInsetHidden: boolean;
  onShowInset: () => void;
  strip: ReactNode;
  /**
   * Null unless the video is live.
   */
  tools: ReactNode;
  missingPermission: TryOnRoomBinding['missingPermission'];
  onStart: () => Promise<void>;
}

/**
 * Lays out the controls in three bands: close button and clock on top, notices and phase actions
 * in the middle, captions, status, strip and tools at the bottom. It stays mounted during a
 * recording, so hooks here keep running while nothing is visible.
 */
function NormalOverlay({
  binding,
  now,
  isHidden,
  isInsetHidden,
  onShowInset,
  strip,
  tools,
  missingPermission,
  onStart,
}: NormalOverlayProps) {
  const router = useRouter();
  const { room, state } = binding;
  // Null means there is no time to show. The clock's texts are then left out but its container
  // stays, so the top row keeps its three places.
  const remaining = remainingNow(state, now);
  // With the voice off, the microphone notice, the captions and the mute button all disappear
  // together.
  const isVoiceShown = state.voice !== 'off';
  // A missing permission counts in any phase, while micUnavailable counts only once the room is
  // live. Neither matters when the voice is off.
  const showsMicNotice =
    isVoiceShown &&
    (missingPermission === 'microphone' || (state.phase === 'live' && state.micUnavailable));
  // One line at a time, and reconnecting wins: if a change of clothes is being applied while the
  // video reconnects, only the reconnecting text is shown.
  const status =
    state.phase === 'live' && state.video === 'reconnecting'
      ? LIVE_TEXTS.videoReconnecting
      : state.applying
        ? LIVE_TEXTS.applying
        : null;
  const openSettings = () => void Linking.openSettings();
  // The status text is drawn in the bottom band, outside the live region in the middle, so it
  // needs an announcement of its own. Null while hidden keeps it quiet during a recording.
  useAnnouncement(isHidden ? null : status);

  // The empty view at the right of the top row is as wide as the close button, which keeps the
  // clock centred. The wrappers use box-none so that only their children take touches.
  // PhaseActions is rendered in every phase and gets the phase, error and voice to choose from.
  return (
    <>
      <View pointerEvents="box-none" style={styles.topRow}>
        <Button
          kind="glass"
          title={LIVE_TEXTS.close}
          onPress={() => router.back()}
          style={styles.side}
        />
        <View style={styles.clock}>
          {remaining !== null ? (
            <>
              <Text style={styles.clockTime}>{formatSeconds(remaining)}</Text>
              <Text style={styles.clockLabel}>{LIVE_TEXTS.remainingLabel}</Text>
            </>
          ) : null}
        </View>
        <View pointerEvents="none" style={styles.side} />
      </View>
      {isInsetHidden ? (
        <View pointerEvents="box-none" style={styles.showInset}>
          <Button kind="glass" title={LIVE_TEXTS.showCamera} onPress={onShowInset} />
        </View>
      ) : null}
      {/* One region for every notice and phase line: it is there before any of them shows. */}
      <View
        accessibilityLiveRegion="polite"
        collapsable={false}
        pointerEvents="box-none"
        style={styles.middle}
      >
        {state.notice ? <Text style={styles.notice}>{state.notice}</Text> : null}
        {missingPermission === 'camera' ? (
          <>
            <Text style={styles.notice}>{PERMISSION_NOTICES.camera}</Text>
            <View style={styles.row}>
              <Button kind="inverse" title={LIVE_TEXTS.retry} onPress={() => void onStart()} />
              <Button kind="glass" title={LIVE_TEXTS.openSettings} onPress={openSettings} />
            </View>
          </>
        ) : null}
        {showsMicNotice ? (
          <>
            <Text style={styles.notice}>{PERMISSION_NOTICES.microphone}</Text>
            <Button kind="glass" title={LIVE_TEXTS.openSettings} onPress={openSettings} />
          </>
        ) : null}
        <PhaseActions
          phase={state.phase}
          error={state.error}
          voice={state.voice}
          onStart={() => void onStart()}
          onReconnectVoice={() => void room.reconnectVoice()}
        />
      </View>
      <View pointerEvents="box-none" style={styles.bottom}>
        <CaptionsView captions={isVoiceShown ? state.captions : NO_CAPTIONS} now={now} />
        {status ? <Text style={styles.status}>{status}</Text> : null}
        {strip}
        {tools}
      </View>
    </>
  );
}

/**
 * The parent renders these tools only while the video is live, so nothing in here checks the phase
 * again.
 */
interface ToolsProps {
  binding: TryOnRoomBinding;
  recording: RecordingControls;
  isShooting: boolean;
  onShoot: () => Promise<void>;
}

/**
 * Each button is guarded by its own state. Screenshot is disabled while one is being taken, and
 * record appears only where recording is available.
 */
function Tools({ binding, recording, isShooting, onShoot }: ToolsProps) {
  const { room, state } = binding;
  // The mute button names what a press will do, not the present state: with muted true it reads
  // "取消静音" and calls setMuted(false). It needs a live voice connection and a usable microphone;
  // while the voice is in another state that is not off, it is shown but disabled.
  return (
    <View style={styles.tools}>
      <Button
        kind="glass"
        icon="camera-outline"
        title={LIVE_TEXTS.screenshot}
        disabled={isShooting}
        busy={isShooting}
        onPress={() => void onShoot()}
      />
      {recording.available ? (
        <Button
          kind="glass"
          icon="radio-button-on"
          title={LIVE_TEXTS.record}
          disabled={recording.state.phase !== 'idle'}
          onPress={() => void recording.start()}
        />
      ) : null}
      {state.voice !== 'off' ? (
        <Button
          kind="glass"
          title={state.muted ? LIVE_TEXTS.unmute : LIVE_TEXTS.mute}
          disabled={state.voice !== 'live' || state.micUnavailable}
          onPress={() => void room.setMuted(!state.muted)}
        />
      ) : null}
    </View>
  );
}

/**
 * The middle band has flex 1 and takes the height left between the top row and the bottom band, so
 * a taller strip shrinks it. The inset and the toast are positioned absolutely and do not move
 * with the bands. The hidden style uses display none, which removes the controls from layout while
 * React keeps their state.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.bg },
  overlay: { flex: 1 },
  hidden: { display: 'none' },
  inset: {
    position: 'absolute',
    top: 96,
    right: space.side,
    width: 96,
    height: 144,
    borderRadius: radius.image,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: dark.pipBorder,
    backgroundColor: dark.preview,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side,
    paddingTop: space.gap,
  },
  side: { width: 88 },
  clock: { alignItems: 'center' },
  clockTime: { color: dark.text, fontSize: font.cardTitle, fontWeight: '700' },
  clockLabel: { color: dark.textSecondary, fontSize: font.small },
  showInset: { alignItems: 'flex-end', paddingHorizontal: space.side, paddingTop: space.gap },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.block,
    paddingHorizontal: space.side * 2,
  },
  row: { flexDirection: 'row', gap: space.gap },
  notice: { color: dark.text, fontSize: font.body, lineHeight: 22, textAlign: 'center' },
  bottom: { gap: space.gap, paddingBottom: space.gap },
  status: { color: dark.textSecondary, fontSize: font.caption, textAlign: 'center' },
  tools: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.gap,
    paddingHorizontal: space.side,
  },
  recordingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side,
    paddingTop: space.gap,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.gap,
    paddingHorizontal: space.block,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: dark.glass,
  },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: dark.danger },
  badgeText: { color: dark.text, fontSize: font.body, fontVariant: ['tabular-nums'] },
  stopPlace: { width: 88 },
  toast: {
    position: 'absolute',
    bottom: 140,
    alignSelf: 'center',
    paddingHorizontal: space.side,
    paddingVertical: space.gap,
    borderRadius: radius.pill,
    backgroundColor: dark.panel,
  },
  toastText: { color: dark.text, fontSize: font.body },
});
