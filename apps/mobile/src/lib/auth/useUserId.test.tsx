/*
 * Tests the hook's two sources of truth, the initial read and later announcements, and the race
 * between them. The fake lets each test decide when the read answers and when listeners are
 * called, so either order can be staged.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Auth, UserIdListener } from './auth';
import { useUserId } from './useUserId';

function fakeAuth() {
  let answer!: (id: string | null) => void;
  const listeners = new Set<UserIdListener>();
  const auth = {
    getUserId: () => new Promise<string | null>((resolve) => (answer = resolve)),
    onChange(listener: UserIdListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Auth;
  const announce = (id: string | null) => listeners.forEach((l) => l(id));
  // answer is wrapped because the resolver is assigned only when the hook calls getUserId;
  // returning the variable directly would hand out undefined.
  return { auth, answer: (id: string | null) => answer(id), announce, listeners };
}

describe('useUserId', () => {
  it('is pending until the read answers, then follows announcements', async () => {
    const fake = fakeAuth();
    const { result } = renderHook(() => useUserId(fake.auth));
    expect(result.current).toBeUndefined();
    await act(async () => fake.answer('u1'));
    expect(result.current).toBe('u1');
    act(() => fake.announce(null));
    expect(result.current).toBeNull();
  });

  it('an announcement before the read completes wins over the read', async () => {
    const fake = fakeAuth();
    const { result } = renderHook(() => useUserId(fake.auth));
    act(() => fake.announce(null));
    // The read answers with an outdated id after the announcement; it must not bring back the user
    // who has signed out.
    await act(async () => fake.answer('u-old'));
    expect(result.current).toBeNull();
  });

  it('stops listening when it goes away', () => {
    const fake = fakeAuth();
    const { unmount } = renderHook(() => useUserId(fake.auth));
    expect(fake.listeners.size).toBe(1);
    unmount();
    expect(fake.listeners.size).toBe(0);
  });
});
