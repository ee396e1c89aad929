/*
 * The WebRTC library's camera, video view and peer connection exist only on a device. setup.ts
 * installs these stand-ins over the library's own module; suites read and steer them through
 * `webrtcFakes`.
 */
import { createElement } from 'react';

class FakeTrack {
  stopped = false;

  constructor(
    readonly id: string,
    readonly kind: 'video' | 'audio',
  ) {}

  stop() {
    this.stopped = true;
  }
}

/** A camera stream as the library hands it out: an address for a view, tracks, release. */
export class FakeMediaStream {
  readonly tracks: FakeTrack[];
  released = false;

  constructor(readonly id: string) {
    this.tracks = [new FakeTrack(`${id}-video`, 'video')];
  }

  toURL() {
    return `stream://${this.id}`;
  }

  getTracks() {
    return this.tracks;
  }

  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }

  release() {
    this.released = true;
  }
}

/** A peer connection as the platform builds it: it records each configuration it is given. */
export class FakePeerConnection {
  /** The configuration it was built with, then each one set on it. */
  readonly configurations: unknown[];

  constructor(configuration?: unknown) {
    this.configurations = [configuration];
    state.peers.push(this);
  }

  setConfiguration(configuration: unknown) {
    this.configurations.push(configuration);
  }
}

const state = {
  opened: [] as FakeMediaStream[],
  refusal: null as Error | null,
  /** Every peer connection built, oldest first. */
  peers: [] as FakePeerConnection[],
};

const getUserMedia = jest.fn(async (_constraints: unknown) => {
  if (state.refusal) throw state.refusal;
  const stream = new FakeMediaStream(`camera-${state.opened.length + 1}`);
  state.opened.push(stream);
  return stream;
});

export const webrtcFakes = { state, getUserMedia };

export function resetWebrtcFakes() {
  state.opened.length = 0;
  state.refusal = null;
  state.peers.length = 0;
  getUserMedia.mockClear();
}

/** The library with its camera, view and peer connection replaced; a view renders as a host "RTCView". */
export function webrtcModule() {
  const actual = jest.requireActual('@livekit/react-native-webrtc');
  return {
    ...actual,
    mediaDevices: { getUserMedia },
    RTCPeerConnection: FakePeerConnection,
    RTCView: (props: Record<string, unknown>) => createElement('RTCView', props),
  };
}

/**
 * Gives the suite a global peer-connection constructor, as `registerGlobals()` does on a device,
 * so the relay can be installed over it; removed again after the suite.
 */
export function withGlobalPeerConnection() {
  beforeAll(() => {
    (globalThis as unknown as { RTCPeerConnection: unknown }).RTCPeerConnection = class {};
  });
  afterAll(() => {
    delete (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection;
  });
}
