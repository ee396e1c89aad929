/*
 * Runs the sync hook and the snapshot hook together over a real store and a fake API, to check
 * when the wardrobe is read and when it is emptied. Captured app state listeners let a test send
 * the app to the background and back, and fake timers also control the date by which the store
 * judges its data stale. The count of garment list calls tells how many refreshes went out.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { UserIdState } from '@/lib/auth/useUserId';
import { ServicesContext, type AppServices } from '@/services/context';

import { FakeWardrobeApi, garment, job } from '../../test/fake-wardrobe-api';
import { STALE_AFTER_MS, WardrobeStore } from '@/lib/wardrobe/store';
import { useWardrobe } from './useWardrobe';
import { useWardrobeSync } from './useWardrobeSync';

type AppStateListener = (state: AppStateStatus) => void;

let api: FakeWardrobeApi;
let store: WardrobeStore;
let appStateListeners: Set<AppStateListener>;

beforeEach(() => {
  jest.useFakeTimers();
  api = new FakeWardrobeApi();
  store = new WardrobeStore(api);
  appStateListeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function wrapper({ children }: { children: ReactNode }) {
  // The two hooks take only the wardrobe from the bundle, so the cast stands in for the rest.
  const services = { wardrobe: store } as unknown as AppServices;
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function renderSync(userId: UserIdState) {
  return renderHook(
    ({ id }: { id: UserIdState }) => {
      useWardrobeSync(id);
      return useWardrobe();
    },
    { wrapper, initialProps: { id: userId } },
  );
}

async function moveAppTo(state: AppStateStatus) {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
    // Advancing by zero lets the promises of a read started by the listener settle inside act.
    await jest.advanceTimersByTimeAsync(0);
  });
}

const reads = () => api.callsOf('listGarments').length;

describe('useWardrobeSync', () => {
  it.each([
    { name: 'pending', id: undefined },
    { name: 'signed out', id: null },
    { name: 'an empty id', id: '' },
  ])('does nothing while the user is $name', async ({ id }) => {
    renderSync(id);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reads()).toBe(0);
    expect(appStateListeners.size).toBe(0);
  });

  it('reads on sign-in, and the snapshot reaches the screen', async () => {
    api.garments = [garment('g1')];
    const { result } = renderSync('user-1');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reads()).toBe(1);
    expect(result.current).toMatchObject({ loaded: true, garments: [{ id: 'g1' }] });
  });

  // Counts add up over the whole test: one read at sign-in, a second once stale, a third from the
  // direct refresh and a fourth from the return with a job processing.
  it('on return to the foreground reads at once with work in progress, else only when stale', async () => {
    api.jobs = [job('j', { status: 'awaiting_selection' })];
    renderSync('user-1');
    await act(() => jest.advanceTimersByTimeAsync(0));
    await moveAppTo('background');
    await moveAppTo('active');
    // A job awaiting selection waits on the user and does not count as work in progress, so fresh
    // data is left alone.
    expect(reads()).toBe(1);

    // Moves the date without firing timers, so the next read can come only from the staleness
    // check.
    jest.setSystemTime(Date.now() + STALE_AFTER_MS);
    await moveAppTo('active');
    expect(reads()).toBe(2);

    // Fresh data showing work: the foreground asks at once, before the poll would.
    api.jobs = [job('j', { status: 'processing' })];
    await act(() => store.refresh());
    await moveAppTo('active');
    expect(reads()).toBe(4);
  });

  it('resets the store and stops listening when the user goes or changes', async () => {
    api.garments = [garment('g1')];
    const view = renderSync('user-1');
    await act(() => jest.advanceTimersByTimeAsync(0));

    view.rerender({ id: 'user-2' });
    // The old user's listener is gone and the new user's is in place: one, not two.
    expect(appStateListeners.size).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // One read for each user, since the change of id resets the store and refreshes it again.
    expect(reads()).toBe(2);
    expect(view.result.current.loaded).toBe(true);

    view.rerender({ id: null });
    expect(view.result.current).toMatchObject({ loaded: false, garments: [] });
    expect(appStateListeners.size).toBe(0);

    view.rerender({ id: 'user-3' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    view.unmount();
    // Unmounting runs the same cleanup as a sign-out, so the loaded data is dropped. The store is
    // asked directly because the hook no longer renders.
    expect(store.getSnapshot().loaded).toBe(false);
  });
});
