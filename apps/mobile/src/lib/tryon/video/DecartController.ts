/*
 * Keeps one live video session and decides which of several overlapping look changes counts.
 * Connecting stamps a session with a generation number, and events carrying an older number are
 * dropped. Each look change first takes a ticket, then sends, and checks after waiting whether its
 * ticket is still the newest. A garment is sent by its reference first, and as a downloaded
 * picture when there is no usable reference. The current garment changes only once the session has
 * taken an update.
 */
import { errorText } from '@/lib/api/errors';
import type { RelayConfig } from '@/lib/tryon/types';

import { SafeError } from './safeError';
import {
  VideoLinkDownError,
  type ConnectVideo,
  type GarmentRequest,
  type PictureLoader,
  type VideoController,
  type VideoEvent,
  type VideoEvents,
  type VideoSession,
  type VideoStream,
} from './types';

export const PICTURE_CACHE_SIZE = 20;

/** One ticket per update request: it wins only while it is the newest on the current session. */
interface Ticket {
  seq: number;
  session: VideoSession;
}

/** The live video as the room drives it: one connection, the newest request winning. */
export class DecartController implements VideoController {
  private session: VideoSession | null = null;
  private current: GarmentRequest | null = null;
  /**
   * Raised by each look change and never reset, so numbers stay unique across sessions.
   */
  private seq = 0;
  /**
   * Raised by connect and by disconnect, so either one makes an earlier connection stale.
   */
  private generation = 0;
  private closed = false;
  // Insertion order is download order; a read does not move an entry.
  private readonly images = new Map<string, string>();
  /**
   * A reference that failed once stays here for the life of the controller; later requests for it
   * go straight to the picture.
   */
  private readonly refusedRefs = new Set<string>();

  constructor(
    private readonly connectVideo: ConnectVideo,
    private readonly loadPicture: PictureLoader,
    private readonly events: VideoEvents,
  ) {}

  async connect(
    token: string,
    camera: VideoStream,
    onRemoteStream: (stream: VideoStream) => void,
    relay: RelayConfig | null = null,
  ): Promise<void> {
    const generation = ++this.generation;
    this.closed = false;
    const session = await this.connectVideo({
      token,
      camera,
      relay,
      // A stream of an older connection must not replace the current video.
      onRemoteStream: (stream) => {
        if (!this.closed && generation === this.generation) onRemoteStream(stream);
      },
      onEvent: (event) => this.handleEvent(generation, event),
    });
    // If connect took generation 1 and disconnect raised it to 2 meanwhile, the late session is
    // closed here, because the field never held it and nothing else could close it.
    if (generation !== this.generation) {
      session.disconnect();
      throw new SafeError('the try-on video was closed');
    }
    this.session = session;
  }

  currentGarment(): GarmentRequest | null {
    return this.current;
  }

  /**
   * Resolves to true when the garment was taken and is still the newest choice, and to false when
   * a newer request or a change of session overtook it. Rejects when there is no session.
   */
  async setGarment(request: GarmentRequest): Promise<boolean> {
    const ticket = this.nextTicket();
    const ref = request.imageRef;
    if (ref && !this.refusedRefs.has(ref)) {
      try {
        return await this.wear(ticket, request, ref);
      } catch (error) {
        // A dropped link says nothing about the reference, so it is not marked as refused, and the
        // picture is not tried over the same link.
        if (error instanceof VideoLinkDownError) throw error;
        this.refusedRefs.add(ref);
        this.events.onLog(`Decart refused ${ref} (${errorText(error)}); sending the image`);
      }
    }
    let picture: string;
    try {
      picture = await this.picture(request);
    } catch (error) {
      // A newer request took over while this one downloaded: its failure is no longer news.
      if (!this.isLatest(ticket)) return false;
      throw error;
    }
    // Without this check a slow download would send its old garment after a newer one.
    if (!this.isLatest(ticket)) return false;
    return this.wear(ticket, request, picture);
  }

  async setCustom(image: string, prompt: string): Promise<void> {
    const ticket = this.nextTicket();
    await ticket.session.set({ prompt, image, enhance: false });
    // A custom picture is no garment, so none is current; an overtaken call leaves the field to
    // the newer one.
    if (this.isLatest(ticket)) this.current = null;
  }

  disconnect(): void {
    // Raised first: the client reports "disconnected" synchronously inside its disconnect.
    this.generation += 1;
    this.closed = true;
    const session = this.session;
    this.session = null;
    session?.disconnect();
  }

  private handleEvent(generation: number, event: VideoEvent): void {
    if (this.closed || generation !== this.generation) return;
    switch (event.kind) {
      case 'status':
        this.events.onStatus(event.state);
        return;
      case 'error':
        this.events.onError(event.code, event.message);
        return;
      case 'log':
        this.events.onLog(event.line);
        return;
      case 'ended':
        // Set before the callback, so whatever this connection reports after its end is dropped
        // until the next connect.
        this.closed = true;
        this.events.onEnded(event.reason);
        return;
    }
  }

  private nextTicket(): Ticket {
    if (!this.session) throw new SafeError('the try-on video is not connected');
    this.seq += 1;
    return { seq: this.seq, session: this.session };
  }

  private isLatest(ticket: Ticket): boolean {
    // The number catches a newer request; the session catches a disconnect, which does not raise
    // the number.
    return ticket.seq === this.seq && ticket.session === this.session;
  }

  private async picture(request: GarmentRequest): Promise<string> {
    const cached = this.images.get(request.garmentId);
    if (cached !== undefined) return cached;
    const picture = await this.loadPicture(request.imageUrl);
    this.images.set(request.garmentId, picture);
    // The 21st picture brings the size to 21, and the first key in the map goes.
    if (this.images.size > PICTURE_CACHE_SIZE) {
      const oldest = this.images.keys().next().value;
      if (oldest !== undefined) this.images.delete(oldest);
    }
    return picture;
  }

  private async wear(ticket: Ticket, request: GarmentRequest, image: string): Promise<boolean> {
    try {
      await ticket.session.set({ prompt: request.prompt, image, enhance: false });
    } catch (error) {
      // The failure of an overtaken update is reported as false, so the caller hears only about
      // the look it still wants.
      if (this.isLatest(ticket)) throw error;
      return false;
    }
    if (!this.isLatest(ticket)) return false;
    this.current = request;
    return true;
  }
}
