/*
 * Ties one recording object to the life of a screen and exposes it as state plus start and stop.
 * An effect creates the recording for the platform and keeps it in a ref; its onChange feeds the
 * React state, and its cleanup disposes of it. Starting goes through the album permission, then
 * the notification ask, then the recorder. A second ref holds the caller's newest callbacks, so
 * the long-lived recording never calls outdated ones.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { alertAlbumPermission } from '@/components/alerts';
import { errorText } from '@/lib/api/errors';
import { ensureAlbumPermission, removeFile, saveToAlbum } from '@/lib/media/album';
import {
  START_FAILED,
  createRecording,
  type Recording,
  type RecordingState,
} from '@/lib/media/recording';
import { screenRecorder, type ScreenRecorder } from '@/lib/media/screenRecorder';
import { SAVED_NOTICE, SAVE_FAILED } from '@/lib/media/texts';
import { askNotificationsOnce, type NotificationAsk } from '@/lib/tryon/permissions';

export interface RecordingControls {
  state: RecordingState;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** False without the native recorder: screens hide or disable recording. */
  available: boolean;
}

/** What the hook records with; the screens use the app's own. */
export interface RecordingPlatform {
  recorder: ScreenRecorder;
  askNotifications: NotificationAsk;
}

/** The app's own recorder and notification ask. */
export const APP_RECORDING_PLATFORM: RecordingPlatform = {
  recorder: screenRecorder,
  askNotifications: askNotificationsOnce,
};

/**
 * Screen recording for a screen. `active`: whether recording may go on (a running one is
 * finished when it turns false); `notify`: a short notice; `beforeAsk`: runs before every
 * system dialog this flow may raise.
 */
export function useRecording(
  active: boolean,
  notify: (text: string) => void,
  beforeAsk?: () => void,
): RecordingControls {
  return useRecordingWith(APP_RECORDING_PLATFORM, active, notify, beforeAsk);
}

/**
 * The same hook with the platform passed in, which lets tests supply fakes. The platform must keep
 * its identity between renders: the effect below depends on it, so a fresh object on each render
 * would end a running recording.
 */
export function useRecordingWith(
  platform: RecordingPlatform,
  active: boolean,
  notify: (text: string) => void,
  beforeAsk?: () => void,
): RecordingControls {
  const [state, setState] = useState<RecordingState>({ phase: 'idle' });
  const latest = useRef({ notify, beforeAsk });
  // Has no dependency list on purpose: it runs after every render, so callers may pass inline
  // functions without the recording being rebuilt.
  useEffect(() => {
    latest.current = { notify, beforeAsk };
  });
  const recordingRef = useRef<Recording | null>(null);

  useEffect(() => {
    const recording = createRecording({
      recorder: platform.recorder,
      save: saveToAlbum,
      remove: removeFile,
      now: Date.now,
      // The inner call is the global setTimeout, looked up when it runs, not this property. The
      // handle is opaque to createRecording, hence the cast in clearTimeout.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      onChange: setState,
      onSaved: () => latest.current.notify(SAVED_NOTICE),
      onError: (code) =>
        latest.current.notify(code === 'start_failed' ? START_FAILED : SAVE_FAILED),
      beforeStart: () => latest.current.beforeAsk?.(),
    });
    recordingRef.current = recording;
    return () => {
      // Cleared before disposing, so a late start or stop from the screen finds null and does
      // nothing.
      recordingRef.current = null;
      void recording.dispose();
    };
  }, [platform]);

  const start = useCallback(async () => {
    const recording = recordingRef.current;
    if (!recording) return;
    // Reads the ref at the time of each dialog, since the callbacks may have changed while an
    // earlier dialog was open.
    const announce = () => latest.current.beforeAsk?.();
    let isGranted: boolean;
    try {
      isGranted = await ensureAlbumPermission(announce);
      // Asked only once the album is granted. Its answer is not looked at, so refusing
      // notifications does not prevent recording.
      if (isGranted) await platform.askNotifications(announce);
    } catch (error) {
      console.warn(`album permission failed: ${errorText(error)}`);
      latest.current.notify(START_FAILED);
      return;
    }
    // A refusal arrives as false and gets the permission alert; a thrown error was already handled
    // above with a notice.
    if (!isGranted) {
      alertAlbumPermission();
      return;
    }
    // Stands outside the try block: failures of the recorder come back through onError, which
    // chooses the notice.
    await recording.start();
  }, [platform]);

  const stop = useCallback(async () => {
    await recordingRef.current?.stop();
  }, []);

  // The phase is a dependency too, because active may turn false while the dialogs are still open.
  // The recording then begins late, and the change to 'recording' runs this effect again and stops
  // it.
  useEffect(() => {
    if (!active && state.phase === 'recording') void recordingRef.current?.stop();
  }, [active, state.phase]);

  return { state, start, stop, available: platform.recorder.available };
}
