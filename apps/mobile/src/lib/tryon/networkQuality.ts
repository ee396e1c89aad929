import NetInfo from '@react-native-community/netinfo';

export type NetworkQuality = 'offline' | 'slow' | 'ok';

/** What the platform says about the connection, as far as the try-on cares. */
export interface NetworkInput {
  /** Null when the platform does not know yet; that counts as connected. */
  isConnected: boolean | null;
  type: string;
  /** Only set for a cellular connection. */
  cellularGeneration: string | null;
}

export function networkQuality({
  isConnected,
  type,
  cellularGeneration,
}: NetworkInput): NetworkQuality {
  if (type === 'none' || isConnected === false) return 'offline';
  if (type === 'cellular' && (cellularGeneration === '2g' || cellularGeneration === '3g')) {
    return 'slow';
  }
  return 'ok';
}

/** The current quality; a platform that cannot tell counts as "ok". */
export async function readNetworkQuality(): Promise<NetworkQuality> {
  try {
    const state = await NetInfo.fetch();
    return networkQuality({
      isConnected: state.isConnected,
      type: state.type,
      cellularGeneration:
        state.type === 'cellular' ? (state.details?.cellularGeneration ?? null) : null,
    });
  } catch (error) {
    console.warn('network state read failed: ', error);
    return 'ok';
  }
}
