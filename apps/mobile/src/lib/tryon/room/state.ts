import type { Look } from '@/lib/pieces/tapRule';
import { NO_CAPTIONS, type Captions } from '@/lib/tryon/agent/captions';

import type { RoomNotice } from './notices';

export type RoomPhase =
  'idle' | 'starting' | 'live' | 'paused' | 'error' | 'quota' | 'ending' | 'ended';

export type RoomVideoStatus = 'off' | 'connecting' | 'live' | 'reconnecting' | 'unavailable';

export type RoomVoiceStatus = 'off' | 'connecting' | 'live' | 'disconnected';

/** Which failure put the room into phase "error". */
export type RoomError = 'start' | 'camera' | 'video';

/** The live try-on as the screen shows it; replaced whole on every change. */
export interface TryOnRoomState {
  phase: RoomPhase;
  video: RoomVideoStatus;
  voice: RoomVoiceStatus;
  /** The user's mute choice; kept across every try-on of the room. */
  muted: boolean;
  /** The lease of the current or last try-on. */
  sessionId: string | null;
  /** Seconds left today, as last learnt at `remainingAt` (clock ms). */
  remainingSeconds: number | null;
  remainingAt: number | null;
  /** When the phase last became "live" (clock ms). */
  liveSince: number | null;
  /** The raw camera preview. */
  cameraUrl: string | null;
  /** The restyled stream from the video service. */
  tryOnUrl: string | null;
  /** What the video wears. */
  look: Look;
  /** A change of look is under way. */
  applying: boolean;
  /** The stylist's room is joined but the microphone failed to turn on. */
  micUnavailable: boolean;
  captions: Captions;
  notice: RoomNotice | null;
  error: RoomError | null;
  /** The newest room log lines, oldest first. */
  log: readonly string[];
}

export const EMPTY_LOOK: Look = Object.freeze([]);

export const INITIAL_ROOM_STATE: TryOnRoomState = Object.freeze({
  phase: 'idle',
  video: 'off',
  voice: 'off',
  muted: false,
  sessionId: null,
  remainingSeconds: null,
  remainingAt: null,
  liveSince: null,
  cameraUrl: null,
  tryOnUrl: null,
  look: EMPTY_LOOK,
  applying: false,
  micUnavailable: false,
  captions: NO_CAPTIONS,
  notice: null,
  error: null,
  log: Object.freeze([]),
});

/** What a new opening shows: the initial facts, connecting; the mute choice and the log carry over. */
export function openingState(): Omit<TryOnRoomState, 'muted' | 'log'> {
  const { muted: _muted, log: _log, ...fresh } = INITIAL_ROOM_STATE;
  return { ...fresh, phase: 'starting', video: 'connecting', voice: 'connecting' };
}

/** The phases in which a try-on is under way: `start` waits for them, `stop` ends them. */
export function isUnderWay(phase: RoomPhase): boolean {
  return phase === 'starting' || phase === 'live' || phase === 'ending';
}
