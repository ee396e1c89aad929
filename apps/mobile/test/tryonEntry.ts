/* The network the platform reports, for the try-on entry tests. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type FakeNetwork = 'wifi' | '4g' | '3g' | '2g' | 'offline';

/** What the platform reports for the network. */
export function networkState(network: FakeNetwork): NetInfoState {
  const state =
    network === 'offline'
      ? { type: 'none', isConnected: false, details: null }
      : network === 'wifi'
        ? { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } }
        : { type: 'cellular', isConnected: true, details: { cellularGeneration: network } };
  return state as unknown as NetInfoState;
}

export function setNetwork(network: FakeNetwork) {
  jest.mocked(NetInfo.fetch).mockResolvedValue(networkState(network));
}
