/* Shared pieces of the try-on entry tests: the network the platform reports, and the alert. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Alert, type AlertButton } from 'react-native';

export type FakeNetwork = 'wifi' | '4g' | '3g' | '2g' | 'offline';

export function setNetwork(network: FakeNetwork) {
  const state =
    network === 'offline'
      ? { type: 'none', isConnected: false, details: null }
      : network === 'wifi'
        ? { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } }
        : { type: 'cellular', isConnected: true, details: { cellularGeneration: network } };
  jest.mocked(NetInfo.fetch).mockResolvedValue(state as unknown as NetInfoState);
}

/** Records system alerts instead of showing them; `press` taps one of the last alert's buttons. */
export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    spy,
    titles: () => spy.mock.calls.map((call) => call[0]),
    press(text: string) {
      const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
      const button = buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}"`);
      button.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}
