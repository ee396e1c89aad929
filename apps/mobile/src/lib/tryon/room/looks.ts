import { errorText } from '@/lib/api/errors';
import { wearableLook } from '@/lib/pieces/looks';
import type { PieceKey } from '@/lib/pieces/pieces';
import type { TryOnPiece } from '@/lib/pieces/tryOnPieces';
import { kindOf, lookKey, nextLook, slotOf, type Look } from '@/lib/pieces/tapRule';
import type { OutfitRequest, VoiceConnection } from '@/lib/tryon/agent/types';
import { SafeError } from '@/lib/tryon/video/safeError';
import type { GarmentRequest, VideoController } from '@/lib/tryon/video/types';

import type { TryOnRoomDeps } from './deps';
import { ROOM_NOTICES } from './notices';
import { EMPTY_LOOK, type TryOnRoomState } from './state';
import { invoke } from './text';

export const NOT_SHOWING = 'the try-on video is not showing right now';
export const REPLACED = 'a newer garment request replaced this one';
export const PIECE_GONE = 'that garment is no longer in the wardrobe';

/** What the looks need of their room: its state, log, run number and current connections. */
export interface LooksHost {
  readonly deps: Pick<TryOnRoomDeps, 'findGarment' | 'outfitRequest' | 'captureFrame' | 'now'>;
  state(): TryOnRoomState;
  update(patch: Partial<TryOnRoomState>): void;
  note(text: string): void;
  run(): number;
  video(): VideoController | null;
  voice(): VoiceConnection | null;
}

function isPiece(piece: TryOnPiece | undefined): piece is TryOnPiece {
  return piece !== undefined;
}

/**
 * What the room's video wears and how it changes: taps, a look waiting for the video, the
 * stylist's requests and the developer's picture. Every change goes through `wearLook`.
 */
export class RoomLooks {
  /** Raised by every change and by everything that cancels changes in progress. */
  private wearSeq = 0;
  private pendingLook: Look | null = null;
  private queued: readonly PieceKey[] | null = null;

  constructor(private readonly host: LooksHost) {}

  /** Drops every change in progress: none of them may touch the state afterwards. */
  cancel(): void {
    this.wearSeq += 1;
    this.pendingLook = null;
  }

  /** The controller of the video when it is live, else null. */
  private liveVideo(): VideoController | null {
    const { host } = this;
    const video = host.video();
    const state = host.state();
    return state.phase === 'live' && state.video === 'live' ? video : null;
  }

  async tapGarment(key: PieceKey): Promise<void> {
    const video = this.liveVideo();
    if (!video) return;
    const piece = this.host.deps.findGarment(key);
    if (!piece) return;
    this.queued = null;
    // Quick taps build on the change in progress, not on the look last shown.
    const base = this.pendingLook ?? this.host.state().look;
    const next = nextLook(base, { id: piece.id, slot: slotOf(piece.category) });
    if (lookKey(next) !== lookKey(base)) {
      await this.putOn(video, next, 'tap');
    } else if (base.some((entry) => entry.id === piece.id)) {
      this.host.update({ notice: ROOM_NOTICES.lastPiece });
    }
  }

  wearWhenLive(keys: readonly PieceKey[]): void {
    this.queued = keys.length > 0 ? [...keys] : null;
    void this.wearQueued();
  }

  /** Puts the waiting look on when the video is live; otherwise it keeps waiting. */
  async wearQueued(): Promise<void> {
    const keys = this.queued;
    const video = this.liveVideo();
    if (!keys || !video) return;
    this.queued = null;
    const pieces = keys.map((key) => this.host.deps.findGarment(key)).filter(isPiece);
    const look = wearableLook(pieces);
    if (look.length === 0) {
      this.host.note(`outfit ${keys.join('+')}: nothing left to wear`);
      return;
    }
    await this.putOn(video, look, 'outfit');
  }

  /** The user's changes: worn, then told to the stylist that was there when it began. */
  private async putOn(video: VideoController, look: Look, label: string): Promise<void> {
    const { host } = this;
    const run = host.run();
    const voice = host.voice();
    let worn: boolean;
    try {
      worn = await this.wearLook(video, look);
    } catch (error) {
      if (host.run() !== run) return;
      host.note(`${label} failed: ${errorText(error)}`);
      host.update({ notice: ROOM_NOTICES.selectFailed });
      return;
    }
    if (!worn) {
      host.note(`${label} superseded`);
      return;
    }
    const { notice } = host.state();
    if (notice === ROOM_NOTICES.selectFailed || notice === ROOM_NOTICES.lastPiece) {
      host.update({ notice: null });
    }
    if (host.run() !== run || voice === null || host.voice() !== voice) return;
    if (look.some((entry) => kindOf(entry) === 'catalog')) return;
    const [first, second] = look;
    if (!first) return;
    const telling = second
      ? invoke(() => voice.bridge.sendUserSelectedOutfit(first.id, second.id))
      : invoke(() => voice.bridge.sendUserSelectedGarment(first.id));
    telling.catch((error: unknown) => host.note(`could not tell the stylist: ${errorText(error)}`));
  }

  /**
   * The one path of every change of look. Yields false when a newer change overtook it;
   * only the newest change touches `pendingLook` and `applying`.
   */
  async wearLook(video: VideoController, look: Look, given?: GarmentRequest): Promise<boolean> {
    const { host } = this;
    const n = ++this.wearSeq;
    this.pendingLook = look;
    host.update({ applying: true });
    try {
      let request: GarmentRequest;
      try {
        request = given ?? (await this.requestFor(look));
      } catch (error) {
        if (this.wearSeq !== n) return false;
        throw error;
      }
      if (this.wearSeq !== n || host.video() !== video) return false;
      const sentAt = host.deps.now();
      const worn = await video.setGarment(request);
      const tookMs = host.deps.now() - sentAt;
      host.note(`${worn ? 'wore' : 'dropped'} ${request.garmentId} after ${tookMs} ms`);
      if (worn && host.video() === video) host.update({ look });
      return worn;
    } finally {
      if (this.wearSeq === n) {
        this.pendingLook = null;
        host.update({ applying: false });
      }
    }
  }

  private async requestFor(look: Look): Promise<GarmentRequest> {
    const [first, second] = look;
    if (!first) throw new SafeError(PIECE_GONE);
    if (second) return this.host.deps.outfitRequest(first.id, second.id);
    return this.garmentRequest(first.id);
  }

  private garmentRequest(key: PieceKey): GarmentRequest {
    const piece = this.host.deps.findGarment(key);
    if (!piece) throw new SafeError(PIECE_GONE);
    return {
      garmentId: piece.id,
      imageUrl: piece.imageUrl,
      imageRef: piece.imageRef,
      prompt: piece.prompt,
    };
  }

  /** The video of try-on `run` while it is live; the stylist is told otherwise. */
  private agentVideo(run: number): VideoController {
    const video = this.host.run() === run ? this.liveVideo() : null;
    if (!video) throw new SafeError(NOT_SHOWING);
    return video;
  }

  private async agentWear(run: number, look: Look, request?: GarmentRequest): Promise<void> {
    const video = this.agentVideo(run);
    const worn = await this.wearLook(video, look, request);
    if (this.host.run() !== run) throw new SafeError(NOT_SHOWING);
    if (!worn) throw new SafeError(REPLACED);
  }

  /** The stylist's "setGarment": its own request, nothing looked up. */
  agentSetGarment(run: number, request: GarmentRequest): Promise<void> {
    return invoke(() =>
      this.agentWear(
        run,
        [{ id: request.garmentId, slot: slotOf(request.category ?? null) }],
        request,
      ),
    );
  }

  /** The stylist's "setOutfit": the backend's picture of the two pieces. */
  agentSetOutfit(run: number, request: OutfitRequest): Promise<void> {
    return invoke(() =>
      this.agentWear(run, [
        { id: request.upperId, slot: 'upper' },
        { id: request.lowerId, slot: 'lower' },
      ]),
    );
  }

  /** The stylist's "captureFrame": only while the restyled video shows. */
  async agentCaptureFrame(run: number): Promise<Uint8Array> {
    const state = this.host.state();
    if (this.host.run() !== run || state.video !== 'live' || state.tryOnUrl === null) {
      throw new SafeError(NOT_SHOWING);
    }
    return this.host.deps.captureFrame();
  }

  /** The developer's own picture and prompt; the video then wears nothing of the wardrobe. */
  async applyCustom(image: string, prompt: string): Promise<void> {
    const video = this.host.video();
    if (!video || this.host.state().video !== 'live') throw new SafeError(NOT_SHOWING);
    this.cancel();
    this.host.update({ applying: false });
    await video.setCustom(image, prompt);
    this.host.update({ look: EMPTY_LOOK });
  }
}
