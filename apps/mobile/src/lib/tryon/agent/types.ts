import type { LogSink } from '@/lib/tryon/sessionClient';
import type { GarmentRequest } from '@/lib/tryon/video/types';

export type { LogSink };

/** Whose voice a transcription segment is: the user's own, or the stylist's. */
export type Speaker = 'user' | 'stylist';

/** One update of a transcription segment; `text` is everything received of it so far. */
export interface Transcript {
  segmentId: string;
  speaker: Speaker;
  text: string;
}

/** The stylist's request for an upper and a lower piece worn together. */
export interface OutfitRequest {
  upperId: string;
  lowerId: string;
}

/** What the room does for the stylist's calls and messages. */
export interface AgentHandlers {
  /** Completes once the video wears the piece; a failure goes back to the agent. */
  setGarment(request: GarmentRequest): Promise<void>;
  /** Completes once the video wears the outfit; a failure goes back to the agent. */
  setOutfit(request: OutfitRequest): Promise<void>;
  /** The JPEG bytes of the camera view. */
  captureFrame(): Promise<Uint8Array>;
  /** The stylist asked to pause the try-on ("idle" when it gave no reason). */
  onPauseTryOn(reason: string): void;
  /** The server ended the session ("quota" when it gave no reason). */
  onSessionExpired(reason: string): void;
  onTranscript(transcript: Transcript): void;
}

/** The app's side of the stylist protocol on one room. */
export interface AgentBridge {
  /** Tells the stylist the user now wears this one piece (its piece key). */
  sendUserSelectedGarment(garmentId: string): Promise<void>;
  /** Tells the stylist the user now wears this upper and lower piece. */
  sendUserSelectedOutfit(upperId: string, lowerId: string): Promise<void>;
  /** Completes when no agent is left in the room, the room drops, or after `ms`. */
  waitForAgentLeave(ms: number): Promise<void>;
  /** Removes the remote calls, the data listener and the transcription handler. */
  detach(): void;
}

/** The input of `connectVoice`. */
export interface VoiceOptions {
  /** The grant's room URL and token. */
  url: string;
  token: string;
  /** Whether to turn the microphone on once joined. */
  microphone: boolean;
  handlers: AgentHandlers;
  /** The room dropped without the app closing it. */
  onDisconnected(): void;
}

/** Where a voice connection is in its life; "dropped" is a joined room that the server lost. */
export type VoicePhase = 'joining' | 'joined' | 'dropped' | 'closing' | 'closed';

/** The stylist's room as the try-on room uses it. */
export interface VoiceConnection {
  readonly bridge: AgentBridge;
  /** True while the microphone is wanted and has not failed to turn on; read at each use. */
  readonly microphone: boolean;
  /** Off always reaches the room; on only while `microphone` reads true. */
  setMicrophoneEnabled(on: boolean): Promise<void>;
  /** Joins the same room again after it dropped; does nothing once closing has begun. */
  reconnect(): Promise<void>;
  /** Leaves the room and stops the audio session; every call shares the first one's promise. */
  disconnect(): Promise<void>;
}

/** `connectVoice` with its log sink bound, as the room's dependencies hold it. */
export type ConnectVoice = (options: VoiceOptions) => Promise<VoiceConnection>;
