import type { PieceKey } from '@/lib/pieces/pieces';
import type { TryOnPiece } from '@/lib/pieces/tryOnPieces';
import type { ConnectVoice } from '@/lib/tryon/agent/types';
import type { TryOnSessionClient } from '@/lib/tryon/sessionClient';
import type {
  CameraHandle,
  GarmentRequest,
  VideoController,
  VideoEvents,
  VideoStream,
} from '@/lib/tryon/video/types';

/** What the room uses of its session client. */
export type RoomSessions = Pick<TryOnSessionClient, 'start' | 'startHeartbeat' | 'end'>;

/** Every collaborator of a `TryOnRoom`; the room reaches nothing else. */
export interface TryOnRoomDeps {
  sessions: RoomSessions;
  /** The front camera; fails when the platform refuses it. */
  openCamera(): Promise<CameraHandle>;
  /** A new video controller for one try-on. */
  createVideo(events: VideoEvents): VideoController;
  /** Joins the stylist's room. */
  connectVoice: ConnectVoice;
  /** The stream's address, as a video view shows it. */
  streamUrl(stream: VideoStream): string;
  /** The id of the stream's first video track, or null when it has none. */
  videoTrackId(stream: VideoStream): string | null;
  /** The camera view as JPEG bytes, as the stylist receives them. */
  captureFrame(): Promise<Uint8Array>;
  /** The piece for a key, read from the wardrobe and the shop at the moment of the call. */
  findGarment(key: PieceKey): TryOnPiece | undefined;
  /** The backend's combined picture for an upper and a lower piece. */
  outfitRequest(upperKey: PieceKey, lowerKey: PieceKey): Promise<GarmentRequest>;
  /** Prints one room log line on the console. */
  printLog(line: string): void;
  /** Uploads log lines; `sessionId` is null for lines that belong to no lease. */
  reportLog(sessionId: string | null, lines: readonly string[]): Promise<void>;
  /** The clock, in milliseconds since the epoch. */
  now(): number;
}
