/*
 * Checks the ticking clock hook under fake timers, which also control `Date`, so times can be
 * compared exactly. Advancing happens inside an awaited `act`, so the re-render is done before the
 * result is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNow } from './useNow';

const START = Date.parse('2025-03-01T08:00:00Z');

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useNow', () => {
  it('starts at the time of first render and renews at its interval', async () => {
    const { result } = renderHook(() => useNow(1000));
    expect(result.current).toBe(START);
    // One millisecond short of the interval, so the value must not have moved yet.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(result.current).toBe(START);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(START + 1000);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(result.current).toBe(START + 3000);
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = renderHook(() => useNow(250));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    // A timer left running would keep updating a component that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('swaps to a new timer when the interval changes', async () => {
    const { result, rerender } = renderHook(
      ({ interval }: { interval: number }) => useNow(interval),
      {
        initialProps: { interval: 60000 },
      },
    );
    await act(() => jest.advanceTimersByTimeAsync(30000));
    rerender({ interval: 1000 });
    expect(jest.getTimerCount()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The 60000 timer never fired in its first 30000 ms; the new one ticks 1000 ms after the swap,
    // hence 31000.
    expect(result.current).toBe(START + 31000);
  });
});
