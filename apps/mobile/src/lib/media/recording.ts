import { rawRecorderCode, type ScreenRecorder } from './screenRecorder';

/** A recording is stopped and saved by itself after 60 s. */
export const MAX_RECORDING_MS = 60_000;
/** A recording shorter than this is thrown away without a word. */
export const MIN_RECORDING_MS = 1000;

export const START_FAILED = '没能开始录制。';

export type RecordingState =
  | { phase: 'idle' }
  | { phase: 'starting' }
  | { phase: 'recording'; since: number }
  | { phase: 'saving' };

export type RecordingErrorCode = 'start_failed' | 'save_failed';

export interface RecordingDeps {
  recorder: Pick<ScreenRecorder, 'start' | 'stop'>;
  save(fileUri: string): Promise<void>;
  remove(fileUri: string): void | Promise<void>;
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  onChange(state: RecordingState): void;
  onSaved(): void;
  onError(code: RecordingErrorCode): void;
  /** Runs right before the native start, which may raise the system's consent dialog. */
  beforeStart?: () => void;
}

export interface Recording {
  start(): Promise<void>;
  /** Stops and saves a running recording; does nothing in any other phase. */
  stop(): Promise<void>;
  /** Finishes a running recording, and discards one whose start completes later. */
  dispose(): Promise<void>;
  getState(): RecordingState;
}

async function removeQuietly(remove: RecordingDeps['remove'], fileUri: string): Promise<void> {
  try {
    await remove(fileUri);
  } catch {
    // The album holds its own copy; a leftover file is no concern of the user's.
  }
}

/** idle → starting → recording → saving → idle, with the 60 s cap and the 1 s floor. */
export function createRecording(deps: RecordingDeps): Recording {
  let state: RecordingState = { phase: 'idle' };
  let timer: unknown = null;
  let isDisposed = false;

  const announce = (next: RecordingState) => {
    state = next;
    deps.onChange(next);
  };

  const cancelTimer = () => {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
  };

  // The screen went away while the recorder was starting: nobody asked for this file.
  const discardLateStart = async () => {
    try {
      await removeQuietly(deps.remove, await deps.recorder.stop());
    } catch {
      // Nothing was being recorded after all.
    }
  };

  const finish = async () => {
    if (state.phase !== 'recording') return;
    const elapsed = deps.now() - state.since;
    cancelTimer();
    announce({ phase: 'saving' });
    let fileUri: string;
    try {
      fileUri = await deps.recorder.stop();
    } catch (error) {
      if (rawRecorderCode(error) !== 'not_recording' && elapsed >= MIN_RECORDING_MS) {
        deps.onError('save_failed');
      }
      announce({ phase: 'idle' });
      return;
    }
    try {
      if (elapsed >= MIN_RECORDING_MS) {
        await deps.save(fileUri);
        deps.onSaved();
      }
    } catch {
      deps.onError('save_failed');
    }
    await removeQuietly(deps.remove, fileUri);
    announce({ phase: 'idle' });
  };

  const start = async () => {
    if (isDisposed || state.phase !== 'idle') return;
    announce({ phase: 'starting' });
    try {
      deps.beforeStart?.();
      await deps.recorder.start();
    } catch (error) {
      if (isDisposed) return;
      if (rawRecorderCode(error) !== 'denied') deps.onError('start_failed');
      announce({ phase: 'idle' });
      return;
    }
    if (isDisposed) {
      await discardLateStart();
      return;
    }
    announce({ phase: 'recording', since: deps.now() });
    timer = deps.setTimeout(() => {
      timer = null;
      void finish();
    }, MAX_RECORDING_MS);
  };

  return {
    start,
    stop: finish,
    dispose() {
      isDisposed = true;
      return finish();
    },
    getState: () => state,
  };
}
