import { requireOptionalNativeModule } from 'expo-modules-core';

/** The recorder's failure codes; anything else counts as "failed". */
export type RecorderErrorCode = 'denied' | 'busy' | 'unavailable' | 'not_recording' | 'failed';

/** The optional native screen recorder, or a stand-in that says it is missing. */
export interface ScreenRecorder {
  /** True only when the app's native build provides the recorder. */
  available: boolean;
  /** Resolves once the screen is being recorded; may first raise the system's consent dialog. */
  start(): Promise<void>;
  /** The local URI of the finished video file. */
  stop(): Promise<string>;
}

interface NativeScreenRecorder {
  start(): Promise<void>;
  stop(): Promise<string>;
}

/** A recorder failure with its code, as the native module rejects. */
export class RecorderError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'RecorderError';
  }
}

const KNOWN_CODES: ReadonlySet<string> = new Set([
  'denied',
  'busy',
  'unavailable',
  'not_recording',
]);

/** The raw `code` of a recorder failure, as text, or null when it carries none. */
export function rawRecorderCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const { code } = error as { code: unknown };
  return code === undefined || code === null ? null : String(code);
}

export function recorderErrorCode(error: unknown): RecorderErrorCode {
  const code = rawRecorderCode(error);
  return code !== null && KNOWN_CODES.has(code) ? (code as RecorderErrorCode) : 'failed';
}

const unavailable = () =>
  Promise.reject(new RecorderError('screen recording is unavailable', 'unavailable'));

/** The recorder over a native module, or the unavailable stand-in when there is none. */
export function recorderFrom(native: NativeScreenRecorder | null): ScreenRecorder {
  if (!native) return { available: false, start: unavailable, stop: unavailable };
  return { available: true, start: () => native.start(), stop: () => native.stop() };
}

export const screenRecorder: ScreenRecorder = recorderFrom(
  requireOptionalNativeModule<NativeScreenRecorder>('ScreenRecorder'),
);
