/*
 * Checks how the process-wide relay slot changes the configurations that peer connections receive.
 * Fake platform peers record what they are built and reconfigured with, and the tests compare
 * those records after claiming, replacing or releasing the slot. Because the slot is shared module
 * state, it is emptied after each test.
 */
import { webrtcFakes } from '../../../../test/webrtcFakes';

import {
  RELAY_LOG_LINE,
  RelayPeerConnection,
  claimRelay,
  installRelayPeerConnection,
  relayRtcConfig,
  releaseRelay,
} from './relay';

const relay = { urls: ['turn:turn.example:3478'], username: 'u', credential: 'c' };
/**
 * The exact configuration expected whenever the slot is set, whatever servers the caller passed.
 */
const relayed = { iceServers: [{ ...relay }], iceTransportPolicy: 'relay' };

/** What the platform's peer connections were built and reconfigured with. */
const configurations = () => webrtcFakes.state.peers.map((peer) => peer.configurations);

afterEach(() => {
  claimRelay(null, () => undefined);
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
    // The caller's own object still has its two servers, so the rewrite worked on a copy.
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
    const peer = new RelayPeerConnection({ iceServers: [{ urls: 'stun:s' }] });
    peer.setConfiguration({ iceServers: [] });
    expect(configurations()).toEqual([[{ iceServers: [{ urls: 'stun:s' }] }, { iceServers: [] }]]);
    expect(log).not.toHaveBeenCalled();
  });

  // Three configurations are relayed, two at construction and one by `setConfiguration`, but only
  // construction logs, hence two lines. The connection built without a configuration is relayed
  // too.
  it('relays every connection built while the slot is set, logging once per connection', () => {
    const log = jest.fn();
    claimRelay(relay, log);
    const peer = new RelayPeerConnection({ iceServers: [{ urls: 'stun:s' }] });
    new RelayPeerConnection();
    peer.setConfiguration({ iceServers: [{ urls: 'stun:t' }] });
    expect(configurations()).toEqual([[relayed, relayed], [relayed]]);
    expect(log.mock.calls).toEqual([[RELAY_LOG_LINE], [RELAY_LOG_LINE]]);
  });

  it('is emptied only by the connect that set it', () => {
    // Both claims use the same relay, yet each call creates a new slot object, and release
    // compares by identity.
    const first = claimRelay(relay, jest.fn());
    const secondLog = jest.fn();
    const second = claimRelay(relay, secondLog);
    // A stale token: the second claim has replaced the first, so this changes nothing and the next
    // connection still logs to `secondLog`.
    releaseRelay(first);
    new RelayPeerConnection();
    expect(secondLog).toHaveBeenCalledTimes(1);
    releaseRelay(second);
    new RelayPeerConnection();
    // With the slot empty, the second connection gets the undefined configuration it was given.
    expect(configurations()[1]).toEqual([undefined]);
    expect(secondLog).toHaveBeenCalledTimes(1);
  });

  it('is what the process builds through the global constructor once installed', () => {
    const global = globalThis as unknown as { RTCPeerConnection?: new () => unknown };
    // Installing overwrites a global, so the earlier value is kept and put back even if an
    // assertion fails.
    const before = global.RTCPeerConnection;
    try {
      installRelayPeerConnection();
      claimRelay(relay, jest.fn());
      const RTCPeerConnection = global.RTCPeerConnection!;
      expect(new RTCPeerConnection()).toBeInstanceOf(RelayPeerConnection);
      expect(configurations()).toEqual([[relayed]]);
    } finally {
      global.RTCPeerConnection = before;
    }
  });
});
