import { RTCPeerConnection } from '@livekit/react-native-webrtc';

import type { RelayConfig } from '@/lib/tryon/types';

/** The part of a peer-connection configuration the relay rewrites; every other field passes as is. */
export interface PeerConfiguration {
  iceServers?: unknown[];
  iceTransportPolicy?: string;
  [field: string]: unknown;
}

/** The configuration, but relayed: only the grant's TURN server, and only relayed candidates. */
export function relayRtcConfig(
  configuration: PeerConfiguration | undefined,
  relay: RelayConfig,
): PeerConfiguration {
  return {
    ...configuration,
    iceServers: [{ urls: relay.urls, username: relay.username, credential: relay.credential }],
    iceTransportPolicy: 'relay',
  };
}

interface RelaySlot {
  relay: RelayConfig;
  log: (line: string) => void;
}

// One for the whole process: the video service's client builds its peer connections through
// the global constructor and offers no ICE option of its own.
let slot: RelaySlot | null = null;

/** Sets the process-wide relay, or empties it with null; returns a token that `releaseRelay` takes. */
export function claimRelay(relay: RelayConfig | null, log: (line: string) => void): object | null {
  slot = relay ? { relay, log } : null;
  return slot;
}

/** Empties the relay slot, unless a newer connect has replaced what `claimRelay` set. */
export function releaseRelay(claim: object | null): void {
  if (claim !== null && slot === claim) slot = null;
}

export const RELAY_LOG_LINE = 'video peer connection goes through the relay';

type PlatformConfiguration = ConstructorParameters<typeof RTCPeerConnection>[0];

function relayed(configuration: PlatformConfiguration, relay: RelayConfig): PlatformConfiguration {
  return relayRtcConfig(configuration as PeerConfiguration, relay) as PlatformConfiguration;
}

/**
 * The platform's peer connection with the relay slot, while set, applied to every
 * configuration it is built or reconfigured with; with the slot empty it is the platform's own.
 */
export class RelayPeerConnection extends RTCPeerConnection {
  constructor(configuration?: PlatformConfiguration) {
    const current = slot;
    super(current ? relayed(configuration, current.relay) : configuration);
    current?.log(RELAY_LOG_LINE);
  }

  setConfiguration(configuration: PlatformConfiguration): void {
    super.setConfiguration(slot ? relayed(configuration, slot.relay) : configuration);
  }
}

/** Makes `RelayPeerConnection` the process-wide peer-connection constructor; call after the WebRTC globals are registered. */
export function installRelayPeerConnection(): void {
  (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection = RelayPeerConnection;
}
