import { errorText, QuotaExceededError } from '@/lib/api/errors';
import type { PieceKey } from '@/lib/pieces/pieces';
import type { Look } from '@/lib/pieces/tapRule';
import { applyTranscript, NO_CAPTIONS } from '@/lib/tryon/agent/captions';
import type { AgentHandlers, VoiceConnection } from '@/lib/tryon/agent/types';
import { AGENT_LEAVE_GRACE_MS } from '@/lib/tryon/agent/wire';
import type { SessionGrant } from '@/lib/tryon/types';
import type {
  CameraHandle,
  GarmentRequest,
  VideoConnectionState,
  VideoController,
  VideoStream,
} from '@/lib/tryon/video/types';

import type { TryOnRoomDeps } from './deps';
import { RoomLooks } from './looks';
import { ROOM_NOTICES } from './notices';
import { roomLogLine, withLine } from './roomLog';
import {
  EMPTY_LOOK,
  INITIAL_ROOM_STATE,
  isUnderWay,
  openingState,
  type TryOnRoomState,
} from './state';
import { invoke } from './text';

/** A restarted video that stayed live longer than this may be restarted again. */
export const RESTART_WINDOW_MS = 60000;

export interface RoomStartOptions {
  /** Whether the stylist may use the microphone; true when not given. */
  microphone?: boolean;
}

/** What a restarted try-on puts back on: the look and the request it was last worn by. */
interface Resume {
  look: Look;
  request: GarmentRequest;
}

type Listener = () => void;

/**
 * The live try-on of one live screen: the lease, the camera, the video link and the stylist,
 * with the countdown, one video restart, the voice-only fall-back, pause, expiry and the room
 * log. An external store: `subscribe` and `getState` are bound to the room.
 */
export class TryOnRoom {
  private state: TryOnRoomState = INITIAL_ROOM_STATE;
  private readonly listeners = new Set<Listener>();
  /** Raised by every open, teardown and expiry; a step or callback acts only while its number is current. */
  private run = 0;
  private grant: SessionGrant | null = null;
  private camera: CameraHandle | null = null;
  private video: VideoController | null = null;
  private voice: VoiceConnection | null = null;
  private videoRestarted = false;
  private videoLiveAt: number | null = null;
  private videoTrack: string | null = null;
  private microphone = true;
  /** Raised by every drop of the stylist's room; a join or reconnection that saw one ends "disconnected". */
  private voiceDrops = 0;
  private unreported: readonly string[] = [];
  private readonly looks: RoomLooks;

  constructor(private readonly deps: TryOnRoomDeps) {
    this.looks = new RoomLooks({
      deps,
      state: () => this.state,
      update: (patch) => this.update(patch),
      note: (text) => this.note(text),
      run: () => this.run,
      video: () => this.video,
      voice: () => this.voice,
    });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): TryOnRoomState => this.state;

  getSnapshot = this.getState;

  /** Begins a try-on unless one is under way. */
  async start(options: RoomStartOptions = {}): Promise<void> {
    if (isUnderWay(this.state.phase)) return;
    this.videoRestarted = false;
    this.microphone = options.microphone ?? true;
    await this.open(null);
  }

  /** Ends the try-on under way; false when there was none. */
  async stop(): Promise<boolean> {
    if (!isUnderWay(this.state.phase)) return false;
    this.note('stopped');
    await this.teardown();
    this.update({ phase: 'ended', notice: null });
    return true;
  }

  /** Writes a line to the room log; secrets in it are redacted first. */
  note(text: string): void {
    const line = roomLogLine(this.deps.now(), text);
    this.deps.printLog(line);
    this.unreported = withLine(this.unreported, line);
    this.update({ log: withLine(this.state.log, line) });
  }

  async setMuted(muted: boolean): Promise<void> {
    this.update({ muted });
    const voice = this.voice;
    if (!voice) return;
    try {
      await voice.setMicrophoneEnabled(!muted);
    } catch (error) {
      this.note(`mute failed: ${errorText(error)}`);
    }
  }

  /** Joins the stylist's room again after it dropped. */
  async reconnectVoice(): Promise<void> {
    if (this.state.phase !== 'live' || this.state.voice !== 'disconnected') return;
    const r = this.run;
    const voice = this.voice;
    if (!voice) {
      if (this.grant) await this.connectVoice(r, this.grant);
      return;
    }
    this.update({ voice: 'connecting' });
    const drops = this.voiceDrops;
    try {
      await voice.reconnect();
      if (this.run === r) {
        if (this.state.muted && this.voiceDrops === drops) await voice.setMicrophoneEnabled(false);
        if (this.run === r) {
          this.voiceJoined(voice, drops);
          return;
        }
      }
      this.disconnectQuietly(voice);
    } catch (error) {
      if (this.run !== r) return;
      this.note(`voice reconnect failed: ${errorText(error)}`);
      this.update({ voice: 'disconnected' });
    }
  }

  tapGarment(key: PieceKey): Promise<void> {
    return this.looks.tapGarment(key);
  }

  /** The look to put on once the video is live; returns at once. */
  wearWhenLive(keys: readonly PieceKey[]): void {
    this.looks.wearWhenLive(keys);
  }

  /** The developer's picture and prompt for the video; fails with the reason. */
  applyCustom(image: string, prompt: string): Promise<void> {
    return this.looks.applyCustom(image, prompt);
  }

  /** The camera view's JPEG bytes, exactly as the stylist would receive them. */
  captureForTest(): Promise<Uint8Array> {
    return invoke(() => this.deps.captureFrame());
  }

  private async open(resume: Resume | null): Promise<void> {
    const r = ++this.run;
    this.videoLiveAt = null;
    this.videoTrack = null;
    this.update(openingState());

    let grant: SessionGrant;
    try {
      grant = await this.deps.sessions.start();
    } catch (error) {
      if (this.run !== r) return;
      this.note(`start failed: ${errorText(error)}`);
      this.update(
        error instanceof QuotaExceededError
          ? { phase: 'quota', notice: ROOM_NOTICES.quota, error: null, video: 'off', voice: 'off' }
          : {
              phase: 'error',
              notice: ROOM_NOTICES.startFailed,
              error: 'start',
              video: 'off',
              voice: 'off',
            },
      );
      return;
    }
    if (this.run !== r) {
      // A stop or a newer try-on came while the lease was starting.
      await this.deps.sessions.end();
      return;
    }
    this.grant = grant;
    this.note(`session ${grant.session_id}: ${grant.remaining_seconds}s left`);
    this.update({
      sessionId: grant.session_id,
      remainingSeconds: grant.remaining_seconds,
      remainingAt: this.deps.now(),
    });

    let camera: CameraHandle;
    try {
      camera = await this.deps.openCamera();
    } catch (error) {
      if (this.run !== r) return;
      this.note(`camera failed: ${errorText(error)}`);
      const torn = await this.teardown();
      if (torn !== this.run) return;
      this.update({ phase: 'error', notice: ROOM_NOTICES.camera, error: 'camera' });
      return;
    }
    if (this.run !== r) {
      this.stopCameraQuietly(camera);
      return;
    }
    this.camera = camera;
    this.deps.sessions.startHeartbeat(grant.heartbeat_interval_seconds, {
      onRemaining: (seconds) => {
        if (this.run === r)
          this.update({ remainingSeconds: seconds, remainingAt: this.deps.now() });
      },
      onExpired: (reason) => {
        if (this.run === r) this.background('expire', () => this.expire(reason));
      },
    });
    this.update({ phase: 'live', liveSince: this.deps.now(), cameraUrl: camera.url });
    await Promise.all([this.connectVideo(r, grant, camera, resume), this.connectVoice(r, grant)]);
  }

  private async connectVideo(
    r: number,
    grant: SessionGrant,
    camera: CameraHandle,
    resume: Resume | null,
  ): Promise<void> {
    // Events act only for this try-on and while this controller is still the room's.
    const isCurrent = () => this.run === r && this.video === video;
    const video: VideoController = this.deps.createVideo({
      onStatus: (state) => {
        if (isCurrent()) this.onVideoStatus(state);
      },
      onError: (code, message) => {
        if (isCurrent()) this.note(`video error ${code}: ${message}`);
      },
      onLog: (line) => {
        if (isCurrent()) this.note(line);
      },
      onEnded: (reason) => {
        if (!isCurrent()) return;
        this.note(`video ended: ${reason}`);
        this.background('video restart', () => this.onVideoFailure());
      },
    });
    this.video = video;

    const onRemoteStream = (stream: VideoStream) => {
      if (this.run !== r) return;
      const url = this.deps.streamUrl(stream);
      const track = this.deps.videoTrackId(stream);
      if (track === null || track === this.videoTrack) {
        this.note(`video stream ${url} kept the view (video track ${track ?? 'none'})`);
        return;
      }
      this.videoTrack = track;
      this.note(`video stream ${url} (video track ${track})`);
      this.update({ tryOnUrl: url });
    };

    try {
      await invoke(() =>
        video.connect(grant.tryon_token, camera.stream, onRemoteStream, grant.relay ?? null),
      );
    } catch (error) {
      if (this.run !== r) return;
      this.note(`video connect failed: ${errorText(error)}`);
      await this.onVideoFailure();
      return;
    }
    if (this.run !== r) return;
    this.videoLiveAt = this.deps.now();
    this.update({ video: 'live' });
    if (resume) {
      try {
        await this.looks.wearLook(video, resume.look, resume.request);
      } catch (error) {
        this.note(`could not put the look back on: ${errorText(error)}`);
      }
    }
    await this.looks.wearQueued();
  }

  private onVideoStatus(state: VideoConnectionState): void {
    this.note(`video ${state}`);
    switch (state) {
      case 'reconnecting':
        if (this.state.video === 'live') this.update({ video: 'reconnecting' });
        return;
      case 'connected':
      case 'generating':
        if (this.state.video === 'reconnecting') this.update({ video: 'live' });
        return;
      case 'disconnected':
        this.background('video restart', () => this.onVideoFailure());
        return;
      case 'connecting':
        return;
    }
  }

  private async onVideoFailure(): Promise<void> {
    if (this.state.phase !== 'live') return;
    if (
      this.videoRestarted &&
      this.videoLiveAt !== null &&
      this.deps.now() - this.videoLiveAt > RESTART_WINDOW_MS
    ) {
      this.videoRestarted = false;
    }
    if (!this.videoRestarted) {
      this.videoRestarted = true;
      const request = this.video?.currentGarment() ?? null;
      const resume = request ? { look: this.state.look, request } : null;
      this.note('video failed; starting a new session once');
      const torn = await this.teardown();
      if (torn !== this.run) return;
      await this.open(resume);
      return;
    }
    if (this.voice === null && this.state.voice === 'off') {
      this.note('video failed again; no voice to continue with');
      const torn = await this.teardown();
      if (torn !== this.run) return;
      this.update({ phase: 'error', notice: ROOM_NOTICES.videoFailed, error: 'video' });
      return;
    }
    this.note('video failed again; continuing with voice only');
    const video = this.video;
    this.video = null;
    if (video) this.disconnectVideoQuietly(video);
    this.looks.cancel();
    this.update({
      video: 'unavailable',
      tryOnUrl: null,
      notice: ROOM_NOTICES.videoUnavailable,
      look: EMPTY_LOOK,
      applying: false,
    });
  }

  private async connectVoice(r: number, grant: SessionGrant): Promise<void> {
    const { livekit_url: url, livekit_token: token } = grant;
    if (url === null || token === null) {
      this.update({ voice: 'off' });
      return;
    }
    this.update({ voice: 'connecting' });
    const drops = this.voiceDrops;
    let voice: VoiceConnection;
    try {
      voice = await invoke(() =>
        this.deps.connectVoice({
          url,
          token,
          microphone: this.microphone,
          handlers: this.agentHandlers(r),
          onDisconnected: () => {
            if (this.run !== r) return;
            this.voiceDrops += 1;
            this.note('voice disconnected');
            // A join or reconnection under way shows the drop when it ends, so that no second
            // one is offered while it still runs.
            if (this.state.voice !== 'connecting') this.update({ voice: 'disconnected' });
          },
        }),
      );
    } catch (error) {
      if (this.run !== r) return;
      this.note(`voice connect failed: ${errorText(error)}`);
      this.update({ voice: 'disconnected' });
      return;
    }
    if (this.run !== r) {
      // Joined too late: the try-on it belongs to is over.
      this.disconnectQuietly(voice);
      return;
    }
    this.voice = voice;
    if (this.state.muted && this.voiceDrops === drops) {
      try {
        await voice.setMicrophoneEnabled(false);
      } catch {
        // The mute choice is applied again at the next change of it.
      }
    }
    if (this.run === r) this.voiceJoined(voice, drops);
  }

  /** The end of a join or reconnection: "live", unless the room dropped since `drops` was read. */
  private voiceJoined(voice: VoiceConnection, drops: number): void {
    this.update({
      voice: this.voiceDrops === drops ? 'live' : 'disconnected',
      micUnavailable: !voice.microphone,
    });
  }

  /** The stylist's calls and messages, bound to try-on r. */
  private agentHandlers(r: number): AgentHandlers {
    return {
      setGarment: (request) => this.looks.agentSetGarment(r, request),
      setOutfit: (request) => this.looks.agentSetOutfit(r, request),
      captureFrame: () => this.looks.agentCaptureFrame(r),
      onPauseTryOn: (reason) => {
        if (this.run === r) this.background('pause', () => this.pause(reason));
      },
      onSessionExpired: (reason) => {
        if (this.run === r) this.background('expire', () => this.expire(reason));
      },
      onTranscript: (transcript) => {
        // The goodbye is still captioned while the room ends.
        const isGoodbye = this.state.phase === 'ending' && this.voice !== null;
        if (this.run !== r && !isGoodbye) return;
        const captions = applyTranscript(this.state.captions, transcript, this.deps.now());
        if (captions !== this.state.captions) this.update({ captions });
      },
    };
  }

  private async expire(reason: string): Promise<void> {
    const { phase } = this.state;
    if (phase !== 'live' && phase !== 'starting') return;
    const r = ++this.run;
    this.looks.cancel();
    const isQuota = reason === 'quota';
    const sessionId = this.state.sessionId;
    this.note(`session over: ${reason}`);
    const video = this.video;
    const camera = this.camera;
    this.video = null;
    this.camera = null;
    if (video) this.disconnectVideoQuietly(video);
    if (camera) this.stopCameraQuietly(camera);
    this.update({
      phase: 'ending',
      video: 'off',
      tryOnUrl: null,
      look: EMPTY_LOOK,
      applying: false,
      cameraUrl: null,
      remainingSeconds: null,
      remainingAt: null,
      notice: isQuota ? ROOM_NOTICES.goodbye : ROOM_NOTICES.ended,
    });

    if (isQuota) {
      const voice = this.voice;
      await Promise.all([this.deps.sessions.end(), voice && this.waitForGoodbye(voice)]);
      // A stop during the goodbye: its teardown has taken over.
      if (this.run !== r) return;
      this.voice = null;
      this.grant = null;
      if (voice) await this.disconnectVoice(voice);
    } else {
      const voice = this.voice;
      this.voice = null;
      this.grant = null;
      this.update({ voice: 'off' });
      await Promise.all([this.deps.sessions.end(), voice && this.disconnectVoice(voice)]);
    }
    this.reportLog(sessionId);
    if (this.run === r) {
      this.update({
        phase: 'ended',
        voice: 'off',
        notice: isQuota ? ROOM_NOTICES.quota : ROOM_NOTICES.ended,
      });
    }
  }

  private async waitForGoodbye(voice: VoiceConnection): Promise<void> {
    try {
      await voice.bridge.waitForAgentLeave(AGENT_LEAVE_GRACE_MS);
    } catch {
      // The goodbye only delays the end; it cannot hold it.
    }
  }

  private async pause(reason: string): Promise<void> {
    if (this.state.phase !== 'live') return;
    this.note(`paused by the stylist: ${reason}`);
    const torn = await this.teardown();
    if (torn === this.run) this.update({ phase: 'paused', notice: ROOM_NOTICES.paused });
  }

  /** Releases everything of the try-on in a fixed order; yields its own run number. */
  private async teardown(): Promise<number> {
    const sessionId = this.state.sessionId;
    const r = ++this.run;
    this.looks.cancel();
    this.videoLiveAt = null;
    const { video, camera, voice } = this;
    this.video = null;
    this.camera = null;
    this.voice = null;
    this.grant = null;
    if (video) this.disconnectVideoQuietly(video);
    if (camera) this.stopCameraQuietly(camera);
    this.update({
      video: 'off',
      voice: 'off',
      tryOnUrl: null,
      cameraUrl: null,
      liveSince: null,
      remainingSeconds: null,
      remainingAt: null,
      look: EMPTY_LOOK,
      applying: false,
      captions: NO_CAPTIONS,
      micUnavailable: false,
    });
    await Promise.all([this.deps.sessions.end(), voice && this.disconnectVoice(voice)]);
    this.reportLog(sessionId);
    return r;
  }

  /** Sends the lines not yet uploaded, without waiting; a failed upload is dropped. */
  private reportLog(sessionId: string | null): void {
    if (this.unreported.length === 0) return;
    const lines = this.unreported;
    this.unreported = [];
    invoke(() => this.deps.reportLog(sessionId, lines)).catch(() => undefined);
  }

  private update(patch: Partial<TryOnRoomState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Work started from a callback; its failure reaches the log. */
  private background(label: string, work: () => Promise<void>): void {
    invoke(work).catch((error: unknown) => this.note(`${label} failed: ${errorText(error)}`));
  }

  private async disconnectVoice(voice: VoiceConnection): Promise<void> {
    try {
      await voice.disconnect();
    } catch (error) {
      this.note(`voice disconnect failed: ${errorText(error)}`);
    }
  }

  private disconnectQuietly(voice: VoiceConnection): void {
    invoke(() => voice.disconnect()).catch(() => undefined);
  }

  private disconnectVideoQuietly(video: VideoController): void {
    try {
      video.disconnect();
    } catch {
      // Disconnecting never fails a room operation.
    }
  }

  private stopCameraQuietly(camera: CameraHandle): void {
    try {
      camera.stop();
    } catch {
      // Stopping never fails a room operation.
    }
  }
}
