/* The network the platform reports, for the try-on entry tests. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type FakeNetwork = 'wifi' | '4g' | '3g' | '2g' | 'offline';

/**
 * Sets what `NetInfo.fetch` resolves to until the next call. Names other than 'offline' and 'wifi'
 * become a cellular state with the name as its generation, so '3g' gives `cellularGeneration:
 * '3g'`.
 */
export function setNetwork(network: FakeNetwork) {
  const state =
    network === 'offline'
      ? { type: 'none', isConnected: false, details: null }
      : network === 'wifi'
        ? { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } }
        : { type: 'cellular', isConnected: true, details: { cellularGeneration: network } };
  jest.mocked(NetInfo.fetch).mockResolvedValue(state as unknown as NetInfoState);
}
