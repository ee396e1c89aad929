/*
 * Checks how a connection state is graded as offline, slow or ok. The first group feeds the pure
 * function directly; the second goes through NetInfo.fetch, covering the picking of fields from
 * the platform's state and the fallback when the read fails. Doubtful states are expected to grade
 * as ok, so that missing knowledge does not hold the user up.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkQuality, readNetworkQuality, type NetworkInput } from './networkQuality';

describe('networkQuality', () => {
  // The connection is judged before the generation: 3G with isConnected false is offline, while 3G
  // with null passes that test and comes out slow. A cellular state without a generation is ok, as
  // only "2g" and "3g" count as slow.
  it.each<{ name: string; input: NetworkInput; quality: string }>([
    {
      name: 'type none',
      input: { isConnected: null, type: 'none', cellularGeneration: null },
      quality: 'offline',
    },
    {
      name: 'Wi-Fi but not connected',
      input: { isConnected: false, type: 'wifi', cellularGeneration: null },
      quality: 'offline',
    },
    {
      name: '3G but not connected',
      input: { isConnected: false, type: 'cellular', cellularGeneration: '3g' },
      quality: 'offline',
    },
    {
      name: '2G',
      input: { isConnected: true, type: 'cellular', cellularGeneration: '2g' },
      quality: 'slow',
    },
    {
      name: '3G, connection unknown',
      input: { isConnected: null, type: 'cellular', cellularGeneration: '3g' },
      quality: 'slow',
    },
    {
      name: '4G',
      input: { isConnected: true, type: 'cellular', cellularGeneration: '4g' },
      quality: 'ok',
    },
    {
      name: '5G',
      input: { isConnected: true, type: 'cellular', cellularGeneration: '5g' },
      quality: 'ok',
    },
    {
      name: 'cellular without a generation',
      input: { isConnected: true, type: 'cellular', cellularGeneration: null },
      quality: 'ok',
    },
    {
      name: 'Wi-Fi, connection unknown',
      input: { isConnected: null, type: 'wifi', cellularGeneration: null },
      quality: 'ok',
    },
    {
      name: 'an unknown type',
      input: { isConnected: true, type: 'unknown', cellularGeneration: null },
      quality: 'ok',
    },
  ])('$name gives $quality', ({ input, quality }) => {
    expect(networkQuality(input)).toBe(quality);
  });
});

describe('readNetworkQuality', () => {
  // This changes the type alone; NetInfo.fetch must already be a mock function for the queued
  // results below to work.
  const fetchState = jest.mocked(NetInfo.fetch);

  it.each([
    {
      name: 'reads the generation of a cellular connection',
      state: { type: 'cellular', isConnected: true, details: { cellularGeneration: '3g' } },
      quality: 'slow',
    },
    {
      name: 'a cellular connection without details',
      state: { type: 'cellular', isConnected: true, details: null },
      quality: 'ok',
    },
    {
      name: 'no connection',
      state: { type: 'none', isConnected: false, details: null },
      quality: 'offline',
    },
  ])('$name', async ({ state, quality }) => {
    // The states carry just the fields that readNetworkQuality reads, hence the cast. The queued
    // value serves one fetch and does not leak into the next case.
    fetchState.mockResolvedValueOnce(state as unknown as NetInfoState);
    await expect(readNetworkQuality()).resolves.toBe(quality);
  });

  it('a platform that cannot tell counts as ok', async () => {
    // The failure is logged with console.warn, which is silenced here to keep the test output
    // readable.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchState.mockRejectedValueOnce(new Error('no module'));
    await expect(readNetworkQuality()).resolves.toBe('ok');
    warn.mockRestore();
  });
});
