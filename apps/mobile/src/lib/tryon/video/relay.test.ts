import {
  RELAY_LOG_LINE,
  claimRelay,
  relayPeerConnectionClass,
  relayRtcConfig,
  releaseRelay,
} from './relay';

const relay = { urls: ['turn:turn.example:3478'], username: 'u', credential: 'c' };

/** Records what the platform's peer connection was given. */
class FakePlatformPeer {
  static built: unknown[] = [];
  configured: unknown[] = [];
  constructor(configuration?: unknown) {
    FakePlatformPeer.built.push(configuration);
  }
  setConfiguration(configuration: unknown) {
    this.configured.push(configuration);
  }
}

const Peer = relayPeerConnectionClass(FakePlatformPeer);

afterEach(() => {
  claimRelay(null, () => undefined);
  FakePlatformPeer.built = [];
});

describe('relayRtcConfig', () => {
  it('keeps every field but puts the relay as the one ICE server, relay-only', () => {
    const given = {
      iceServers: [{ urls: 'stun:stun.example' }, { urls: 'turn:other' }],
      iceTransportPolicy: 'all',
      bundlePolicy: 'max-bundle',
    };
    expect(relayRtcConfig(given, relay)).toEqual({
      iceServers: [{ urls: ['turn:turn.example:3478'], username: 'u', credential: 'c' }],
      iceTransportPolicy: 'relay',
      bundlePolicy: 'max-bundle',
    });
    expect(given.iceServers).toHaveLength(2);
  });

  it('works without a configuration', () => {
    expect(relayRtcConfig(undefined, relay)).toEqual({
      iceServers: [{ urls: relay.urls, username: 'u', credential: 'c' }],
      iceTransportPolicy: 'relay',
    });
  });
});

describe('RelayPeerConnection', () => {
  it('passes configurations unchanged and logs nothing while no relay is set', () => {
    const log = jest.fn();
    claimRelay(null, log);
    const peer = new Peer({ iceServers: [{ urls: 'stun:s' }] } as never);
    peer.setConfiguration({ iceServers: [] } as never);
    expect(FakePlatformPeer.built).toEqual([{ iceServers: [{ urls: 'stun:s' }] }]);
    expect((peer as unknown as FakePlatformPeer).configured).toEqual([{ iceServers: [] }]);
    expect(log).not.toHaveBeenCalled();
  });

  it('relays every connection built while the slot is set, logging once per connection', () => {
    const log = jest.fn();
    claimRelay(relay, log);
    const peer = new Peer({ iceServers: [{ urls: 'stun:s' }] } as never);
    new Peer();
    peer.setConfiguration({ iceServers: [{ urls: 'stun:t' }] } as never);
    const relayed = { iceServers: [{ ...relay }], iceTransportPolicy: 'relay' };
    expect(FakePlatformPeer.built).toEqual([relayed, relayed]);
    expect((peer as unknown as FakePlatformPeer).configured).toEqual([relayed]);
    expect(log.mock.calls).toEqual([[RELAY_LOG_LINE], [RELAY_LOG_LINE]]);
  });

  it('is emptied only by the connect that set it', () => {
    const first = claimRelay(relay, jest.fn());
    const secondLog = jest.fn();
    const second = claimRelay(relay, secondLog);
    releaseRelay(first);
    new Peer();
    expect(secondLog).toHaveBeenCalledTimes(1);
    releaseRelay(second);
    new Peer();
    expect(FakePlatformPeer.built[1]).toBeUndefined();
    expect(secondLog).toHaveBeenCalledTimes(1);
  });
});
