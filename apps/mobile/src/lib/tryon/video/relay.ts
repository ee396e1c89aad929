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

type PeerConstructor = new (configuration?: never) => {
  setConfiguration(configuration: never): void;
};

/** A subclass of the platform's peer connection that applies the relay slot, when set, to every configuration. */
export function relayPeerConnectionClass<Base extends PeerConstructor>(base: Base): Base {
  // The platform's class arrives only at run time, so the subclass is built over it here.
  const Platform = base as unknown as new (configuration?: PeerConfiguration) => {
    setConfiguration(configuration: PeerConfiguration): void;
  };
  class RelayPeerConnection extends Platform {
    constructor(configuration?: PeerConfiguration) {
      const current = slot;
      super(current ? relayRtcConfig(configuration, current.relay) : configuration);
      current?.log(RELAY_LOG_LINE);
    }

    setConfiguration(configuration: PeerConfiguration): void {
      super.setConfiguration(slot ? relayRtcConfig(configuration, slot.relay) : configuration);
    }
  }
  return RelayPeerConnection as unknown as Base;
}

const INSTALLED = Symbol.for('corvane.relayPeerConnection');

/** Replaces the global peer-connection constructor; call after the WebRTC globals exist. Once only. */
export function installRelayPeerConnection(): void {
  const global = globalThis as unknown as Record<string | symbol, unknown>;
  const base = global.RTCPeerConnection;
  if (typeof base !== 'function' || global[INSTALLED]) return;
  global.RTCPeerConnection = relayPeerConnectionClass(base as PeerConstructor);
  global[INSTALLED] = true;
}
