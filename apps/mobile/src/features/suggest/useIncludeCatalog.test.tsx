/*
 * Checks how the switch's value and its stored flag meet when the read is slow. Each test holds
 * the read open, acts, and then releases it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { asyncStorageKv } from '@/lib/auth/kv';
import { INCLUDE_CATALOG_KEY } from '@/lib/outfits/includeCatalog';

import { deferred } from '../../../test/fixtures';

import { useIncludeCatalog } from './useIncludeCatalog';

afterEach(() => {
  jest.restoreAllMocks();
});

/** The stored flag, answered when the test says. */
function heldRead() {
  const read = deferred<string | null>();
  // The hook's read stays pending until the test resolves it, which makes the order of events
  // certain.
  jest.spyOn(asyncStorageKv, 'get').mockReturnValue(read.promise);
  return read;
}

describe('useIncludeCatalog', () => {
  it('shows on until the stored flag arrives, then the stored flag', async () => {
    const read = heldRead();
    const { result } = renderHook(() => useIncludeCatalog());
    expect(result.current[0]).toBe(true);
    // The async `act` lets the promise's callbacks run before the next check.
    await act(async () => read.resolve('0'));
    expect(result.current[0]).toBe(false);
  });

  it('keeps the user’s move over a stored flag that arrives after it', async () => {
    const read = heldRead();
    const { result } = renderHook(() => useIncludeCatalog());
    act(() => result.current[1](false));
    // The late "1" would turn the switch on again if it were applied.
    await act(async () => read.resolve('1'));
    expect(result.current[0]).toBe(false);
    // The move is also written, so the next start reads "0".
    expect(await AsyncStorage.getItem(INCLUDE_CATALOG_KEY)).toBe('0');
  });
});
