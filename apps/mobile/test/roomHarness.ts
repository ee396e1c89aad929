/*
 * A try-on room over fakes that behave like its real collaborators: the real session client
 * over a fake lease API, and fake camera, video controller and stylist connection whose
 * answers the test settles in the order it chooses. Timers are the test's (fake) timers.
 */
import { QuotaExceededError } from '@/lib/api/errors';
import type { PieceKey } from '@/lib/pieces/pieces';
import type { TryOnPiece } from '@/lib/pieces/tryOnPieces';
import type {
  AgentBridge,
  AgentHandlers,
  VoiceConnection,
  VoiceOptions,
} from '@/lib/tryon/agent/types';
import type { TryOnApi } from '@/lib/tryon/api';
import type { TryOnRoomDeps } from '@/lib/tryon/room/deps';
import { TryOnRoom } from '@/lib/tryon/room/TryOnRoom';
import { TryOnSessionClient } from '@/lib/tryon/sessionClient';
import type { HeartbeatStatus, RelayConfig, SessionGrant } from '@/lib/tryon/types';
import { SafeError } from '@/lib/tryon/video/safeError';
import type {
  CameraHandle,
  GarmentRequest,
  VideoConnectionState,
  VideoController,
  VideoEvents,
  VideoStream,
} from '@/lib/tryon/video/types';

import { deferred } from './fixtures';
import { MemoryKv } from './memoryKv';

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** The answers of one operation: planned one by one, else the default. */
export class Lever<T> {
  private readonly plans: (() => Promise<T>)[] = [];
  calls = 0;

  constructor(private readonly fallback: (call: number) => T) {}

  /** The next call waits until the test settles the result. */
  hold(): Deferred<T> {
    const held = deferred<T>();
    this.plans.push(() => held.promise);
    return held;
  }

  /** The next call fails with the error. */
  fail(error: unknown): this {
    this.plans.push(() => Promise.reject(error));
    return this;
  }

  /** The next call answers with the value. */
  answer(value: T): this {
    this.plans.push(() => Promise.resolve(value));
    return this;
  }

  call(): Promise<T> {
    this.calls += 1;
    const plan = this.plans.shift();
    if (plan) return plan();
    try {
      return Promise.resolve(this.fallback(this.calls));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

export function aGrant(id: string, fields: Partial<SessionGrant> = {}): SessionGrant {
  return {
    session_id: id,
    remaining_seconds: 600,
    heartbeat_interval_seconds: 15,
    tryon_token: `decart-${id}`,
    relay: null,
    livekit_url: 'wss://voice.example.com',
    livekit_token: `voice-${id}`,
    ...fields,
  };
}

/** The lease endpoints; grants are "s1", "s2", ... with the harness's grant fields. */
export class FakeLeaseApi implements TryOnApi {
  readonly calls: string[] = [];
  grantFields: Partial<SessionGrant> = {};
  private granted = 0;
  readonly starts = new Lever<SessionGrant>(() => aGrant(`s${++this.granted}`, this.grantFields));
  readonly heartbeats = new Lever<HeartbeatStatus>(() => ({
    remaining_seconds: 500,
    ended: false,
    end_reason: null,
  }));
  readonly ends = new Lever<void>(() => undefined);
  private readonly open = new Set<string>();

  async start(): Promise<SessionGrant> {
    this.calls.push('start');
    const grant = await this.starts.call();
    this.open.add(grant.session_id);
    return grant;
  }

  heartbeat(id: string): Promise<HeartbeatStatus> {
    this.calls.push(`heartbeat ${id}`);
    return this.heartbeats.call();
  }

  async end(id: string): Promise<void> {
    this.calls.push(`end ${id}`);
    await this.ends.call();
    this.open.delete(id);
  }

  /** Leases granted and not yet ended. */
  openLeases(): string[] {
    return [...this.open];
  }
}

export class FakeStream implements VideoStream {
  constructor(
    readonly url: string,
    readonly videoTrack: string | null,
  ) {}

  toURL(): string {
    return this.url;
  }
}

export class FakeCamera implements CameraHandle {
  readonly stream: FakeStream;
  readonly url: string;
  stops = 0;

  constructor(readonly id: number) {
    this.stream = new FakeStream(`camera://${id}`, `camera-track-${id}`);
    this.url = this.stream.url;
  }

  stop(): void {
    this.stops += 1;
  }
}

export interface VideoSettings {
  /** True: every update waits until the test settles it through `sends`; else it is taken at once. */
  holdSends: boolean;
}

interface Send {
  request: GarmentRequest;
  settle(): void;
  fail(error: unknown): void;
}

/**
 * A video controller with the real one's rules: the newest request wins, an update of an
 * older request yields false and drops its failure, and nothing goes out without a session.
 */
export class FakeVideo implements VideoController {
  readonly sends: Send[] = [];
  readonly customs: { image: string; prompt: string }[] = [];
  token: string | null = null;
  relay: RelayConfig | null | undefined;
  disconnects = 0;
  private onRemoteStream: ((stream: VideoStream) => void) | null = null;
  private connected = false;
  private seq = 0;
  private current: GarmentRequest | null = null;

  constructor(
    readonly events: VideoEvents,
    private readonly connecting: Lever<void>,
    private readonly settings: VideoSettings,
  ) {}

  async connect(
    token: string,
    _camera: VideoStream,
    onRemoteStream: (stream: VideoStream) => void,
    relay?: RelayConfig | null,
  ): Promise<void> {
    this.token = token;
    this.relay = relay;
    this.onRemoteStream = onRemoteStream;
    this.events.onStatus('connecting');
    await this.connecting.call();
    if (this.disconnects > 0) throw new SafeError('the try-on video was closed');
    this.connected = true;
    this.events.onStatus('connected');
  }

  currentGarment(): GarmentRequest | null {
    return this.current;
  }

  async setGarment(request: GarmentRequest): Promise<boolean> {
    if (!this.connected) throw new SafeError('the try-on video is not connected');
    const mine = ++this.seq;
    const isLatest = () => this.seq === mine && this.connected;
    const sent = deferred<void>();
    this.sends.push({ request, settle: () => sent.resolve(), fail: (e) => sent.reject(e) });
    if (!this.settings.holdSends) sent.resolve();
    try {
      await sent.promise;
    } catch (error) {
      if (isLatest()) throw error;
      return false;
    }
    if (!isLatest()) return false;
    this.current = request;
    return true;
  }

  async setCustom(image: string, prompt: string): Promise<void> {
    if (!this.connected) throw new SafeError('the try-on video is not connected');
    this.seq += 1;
    this.customs.push({ image, prompt });
    this.current = null;
  }

  disconnect(): void {
    this.disconnects += 1;
    this.connected = false;
  }

  get isOpen(): boolean {
    return this.disconnects === 0;
  }

  /** The service's client hands over a restyled stream. */
  remoteStream(url: string, videoTrack: string | null): void {
    this.onRemoteStream?.(new FakeStream(url, videoTrack));
  }

  status(state: VideoConnectionState): void {
    this.events.onStatus(state);
  }

  /** The client gave up on the link: "disconnected" and an error, as the real one reports. */
  drop(): void {
    this.connected = false;
    this.events.onStatus('disconnected');
    this.events.onError('connection_lost', 'the link is gone');
  }
}

export interface SentEvent {
  type: 'user_selected_garment' | 'user_selected_outfit';
  ids: string[];
}

class FakeBridge implements AgentBridge {
  readonly sent: SentEvent[] = [];
  readonly sending = new Lever<void>(() => undefined);
  /** Whether an agent participant is in the room. */
  agentPresent = true;
  waits: number[] = [];
  private leaving: (() => void)[] = [];

  sendUserSelectedGarment(garmentId: string): Promise<void> {
    this.sent.push({ type: 'user_selected_garment', ids: [garmentId] });
    return this.sending.call();
  }

  sendUserSelectedOutfit(upperId: string, lowerId: string): Promise<void> {
    this.sent.push({ type: 'user_selected_outfit', ids: [upperId, lowerId] });
    return this.sending.call();
  }

  waitForAgentLeave(ms: number): Promise<void> {
    this.waits.push(ms);
    if (!this.agentPresent) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      const leaving = this.leaving;
      function done() {
        clearTimeout(timer);
        const at = leaving.indexOf(done);
        if (at >= 0) leaving.splice(at, 1);
        resolve();
      }
      leaving.push(done);
    });
  }

  /** The agent leaves the room. */
  agentLeaves(): void {
    this.agentPresent = false;
    for (const done of [...this.leaving]) done();
  }

  detach(): void {}
}

/** One joined stylist room, with the real connection's closing and microphone rules. */
export class FakeVoice implements VoiceConnection {
  readonly bridge = new FakeBridge();
  readonly microphoneCalls: boolean[] = [];
  readonly microphoneSwitch = new Lever<void>(() => undefined);
  readonly reconnecting = new Lever<void>(() => undefined);
  micFailed = false;
  disconnects = 0;
  private closing: Promise<void> | null = null;

  constructor(readonly options: VoiceOptions) {}

  get handlers(): AgentHandlers {
    return this.options.handlers;
  }

  get microphone(): boolean {
    return this.options.microphone && !this.micFailed;
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    if (on && !this.microphone) return;
    this.microphoneCalls.push(on);
    await this.microphoneSwitch.call();
  }

  async reconnect(): Promise<void> {
    if (this.closing) return;
    await this.reconnecting.call();
  }

  disconnect(): Promise<void> {
    if (!this.closing) {
      this.disconnects += 1;
      this.closing = Promise.resolve();
    }
    return this.closing;
  }

  get isOpen(): boolean {
    return this.closing === null;
  }

  /** The room dropped without the app closing it. */
  drop(): void {
    if (!this.closing) this.options.onDisconnected();
  }
}

/** A wearable piece for the room's lookups. */
export function aPiece(key: PieceKey, category: string | null, fields: Partial<TryOnPiece> = {}) {
  return {
    id: key,
    name: `piece ${key}`,
    category,
    imageUrl: `https://img.example.com/${key}.jpg`,
    imageRef: null,
    thumbUrl: `https://img.example.com/${key}-thumb.jpg`,
    prompt: `wearing ${key}`,
    ...fields,
  } satisfies TryOnPiece;
}

/** Lets every settled promise run on. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

export function createRoomHarness() {
  const leaseApi = new FakeLeaseApi();
  const kv = new MemoryKv();
  const cameras: FakeCamera[] = [];
  const videos: FakeVideo[] = [];
  const voices: FakeVoice[] = [];
  const voiceJoins: VoiceOptions[] = [];
  const printed: string[] = [];
  const reports: { sessionId: string | null; lines: readonly string[] }[] = [];
  const pieces = new Map<PieceKey, TryOnPiece>();
  const outfitCalls: string[] = [];
  const captures: number[] = [];

  const videoConnect = new Lever<void>(() => undefined);
  const videoSettings: VideoSettings = { holdSends: false };
  const camera = new Lever<FakeCamera>(() => new FakeCamera(cameras.length + 1));
  const voiceJoin = new Lever<FakeVoice | null>(() => null);
  const outfits = new Lever<GarmentRequest | null>(() => null);
  const frames = new Lever<Uint8Array>(() => new Uint8Array([0xff, 0xd8, 0xff]));
  const logUploads = new Lever<void>(() => undefined);

  let room: TryOnRoom | null = null;
  const sessions = new TryOnSessionClient(leaseApi, kv, (line) => room?.note(line));

  const deps: TryOnRoomDeps = {
    sessions,
    async openCamera() {
      const opened = await camera.call();
      cameras.push(opened);
      return opened;
    },
    createVideo(events) {
      const video = new FakeVideo(events, videoConnect, videoSettings);
      videos.push(video);
      return video;
    },
    async connectVoice(options) {
      voiceJoins.push(options);
      const planned = await voiceJoin.call();
      const voice = planned ?? new FakeVoice(options);
      voices.push(voice);
      if (options.microphone) voice.microphoneCalls.push(true);
      return voice;
    },
    streamUrl: (stream) => stream.toURL(),
    videoTrackId: (stream) => (stream instanceof FakeStream ? stream.videoTrack : null),
    async captureFrame() {
      captures.push(captures.length + 1);
      return frames.call();
    },
    findGarment: (key) => pieces.get(key),
    async outfitRequest(upper, lower) {
      outfitCalls.push(`${upper}+${lower}`);
      const planned = await outfits.call();
      return (
        planned ?? {
          garmentId: `${upper}+${lower}`,
          imageUrl: `https://img.example.com/outfit-${upper}-${lower}.jpg`,
          imageRef: null,
          prompt: `wearing ${upper} and ${lower}`,
        }
      );
    },
    printLog: (line) => printed.push(line),
    async reportLog(sessionId, lines) {
      reports.push({ sessionId, lines });
      await logUploads.call();
    },
    now: () => Date.now(),
  };
  room = new TryOnRoom(deps);
  const theRoom = room;

  const h = {
    room: theRoom,
    deps,
    leaseApi,
    kv,
    sessions,
    camera,
    cameras,
    videos,
    videoConnect,
    videoSettings,
    /** Every update sent on any video controller, oldest first. */
    allSends: () => videos.flatMap((v) => v.sends),
    voices,
    voiceJoin,
    voiceJoins,
    outfits,
    outfitCalls,
    frames,
    captures,
    logUploads,
    printed,
    reports,
    pieces,
    state: () => theRoom.getState(),
    /** Texts of the room log, without their time of day. */
    logTexts: () => theRoom.getState().log.map((line) => line.slice(9)),
    video: (): FakeVideo => {
      const last = videos[videos.length - 1];
      if (!last) throw new Error('no video controller was made');
      return last;
    },
    voice: (): FakeVoice => {
      const last = voices[voices.length - 1];
      if (!last) throw new Error('no stylist connection was made');
      return last;
    },
    addPieces(...added: TryOnPiece[]) {
      for (const piece of added) pieces.set(piece.id, piece);
    },
    /** Starts a try-on and lets it reach a live video (and stylist, when the grant has one). */
    async startLive(options?: { microphone?: boolean }) {
      const started = theRoom.start(options);
      await flush();
      return started;
    },
    /** Refuses the next lease for the day's quota. */
    refuseQuota() {
      leaseApi.starts.fail(new QuotaExceededError(429, 'quota_exceeded'));
    },
    /** What is still open: leases, cameras, video links, stylist rooms, timers. */
    leftOpen(): string[] {
      return [
        ...leaseApi.openLeases().map((id) => `lease ${id}`),
        ...cameras.filter((c) => c.stops === 0).map((c) => `camera ${c.id}`),
        ...videos.flatMap((v, i) => (v.isOpen ? [`video ${i + 1}`] : [])),
        ...voices.flatMap((v, i) => (v.isOpen ? [`voice ${i + 1}`] : [])),
      ];
    },
  };
  return h;
}

export type RoomHarness = ReturnType<typeof createRoomHarness>;
