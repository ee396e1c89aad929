import type { RelayConfig } from '@/lib/tryon/types';

import { SafeError } from './safeError';

/** What the live video is asked to wear. */
export interface GarmentRequest {
  /** A piece key, "upper+lower" for an outfit, or the id an agent gave; pictures are cached under it. */
  garmentId: string;
  /** HTTP(S) address of the garment's picture. */
  imageUrl: string;
  /** The video service's "file_..." reference to the same picture, when it holds one. */
  imageRef?: string | null;
  /** Says what is worn. */
  prompt: string;
  /** Only an agent's request carries it; the video link ignores it. */
  category?: string;
}

/** A WebRTC media stream as the app hands it around; the platform's stream carries more. */
export interface VideoStream {
  /** The address a video view shows the stream by. */
  toURL(): string;
}

/** The front camera, opened at the video model's size and rate. */
export interface CameraHandle {
  stream: VideoStream;
  /** The stream's address for a video view. */
  url: string;
  /** Stops every track and releases the stream; only the first call acts. */
  stop(): void;
}

export type VideoConnectionState =
  'connecting' | 'connected' | 'generating' | 'reconnecting' | 'disconnected';

/** What the video connection reports to its listener. */
export type VideoEvent =
  | { kind: 'status'; state: VideoConnectionState }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'log'; line: string }
  | { kind: 'ended'; reason: string };

/** The callbacks a video controller reports through. */
export interface VideoEvents {
  onStatus(state: VideoConnectionState): void;
  onError(code: string, message: string): void;
  /** A line for the room's log. */
  onLog(line: string): void;
  /** The service ended the session for good. */
  onEnded(reason: string): void;
}

/** One update of what the video shows. */
export interface VideoSetParams {
  prompt: string;
  /** A "file_..." reference, or a data URL of the picture. */
  image: string;
  enhance: false;
}

/** One connection to the video service. */
export interface VideoSession {
  /** Completes when the service has taken the update. */
  set(params: VideoSetParams): Promise<void>;
  disconnect(): void;
}

export interface VideoConnectOptions {
  /** The lease's key for the video service. */
  token: string;
  camera: VideoStream;
  relay: RelayConfig | null;
  onRemoteStream(stream: VideoStream): void;
  onEvent(event: VideoEvent): void;
}

export type ConnectVideo = (options: VideoConnectOptions) => Promise<VideoSession>;

/** Downloads a picture and yields it as a data URL. */
export type PictureLoader = (url: string) => Promise<string>;

/** The live video as the room drives it; one controller per connect. */
export interface VideoController {
  /** Completes when connected; fails with the service's error, or when disconnected meanwhile. */
  connect(
    token: string,
    camera: VideoStream,
    onRemoteStream: (stream: VideoStream) => void,
    relay?: RelayConfig | null,
  ): Promise<void>;
  /** The last request the video was dressed in, or null. */
  currentGarment(): GarmentRequest | null;
  /** True when the video now wears it, false when a newer request replaced it. */
  setGarment(request: GarmentRequest): Promise<boolean>;
  /** Sends a picture and prompt of the developer's choice. */
  setCustom(image: string, prompt: string): Promise<void>;
  disconnect(): void;
}

/** An update failed because the link to the video service is down. */
export class VideoLinkDownError extends SafeError {
  constructor(clientMessage: string) {
    super(`the try-on video connection dropped (${clientMessage})`);
    this.name = 'VideoLinkDownError';
  }
}
