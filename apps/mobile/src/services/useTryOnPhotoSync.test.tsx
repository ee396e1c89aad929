/*
 * Runs the sync hook and the snapshot hook together over a real store and a fake API, to check
 * when the photo list is read as the user and the app state change. The app state listeners are
 * captured in a set, so a test can move the app between states and count live subscriptions. Fake
 * timers drive the store's polling, and the number of list calls is the measure.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { UserIdState } from '@/lib/auth/useUserId';
import { TryOnPhotoStore } from '@/lib/tryon-photos/store';
import { ServicesContext, type AppServices } from '@/services/context';

import { FakeTryOnPhotoApi, photo } from '../../test/fake-tryon-photo-api';
import { useTryOnPhotoSync } from './useTryOnPhotoSync';
import { useTryOnPhotos } from './useTryOnPhotos';

type AppStateListener = (state: AppStateStatus) => void;

let api: FakeTryOnPhotoApi;
let store: TryOnPhotoStore;
let appStateListeners: Set<AppStateListener>;

beforeEach(() => {
  jest.useFakeTimers();
  api = new FakeTryOnPhotoApi();
  store = new TryOnPhotoStore(api);
  appStateListeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    // Removal really deletes the listener, so the set's size shows whether the hook cleaned up.
    return { remove: () => appStateListeners.delete(listener) };
  });
});
afterEach(() => {
  // The state is set by plain assignment in a test, which restoreAllMocks does not undo.
  AppState.currentState = 'active';
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function wrapper({ children }: { children: ReactNode }) {
  const services = { tryOnPhotos: store } as unknown as AppServices;
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function renderSync(userId: UserIdState) {
  return renderHook(
    ({ id }: { id: UserIdState }) => {
      useTryOnPhotoSync(id);
      return useTryOnPhotos();
    },
    { wrapper, initialProps: { id: userId } },
  );
}

async function moveAppTo(state: AppStateStatus) {
  await act(async () => {
    // Walks a copy, so a listener that goes during the loop does not disturb it.
    for (const listener of [...appStateListeners]) listener(state);
    await jest.advanceTimersByTimeAsync(0);
  });
}

const reads = () => api.callsOf('list').length;

it.each([
  { name: 'pending', id: undefined },
  { name: 'signed out', id: null },
])('does nothing while the user is $name', async ({ id }) => {
  renderSync(id);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(reads()).toBe(0);
  expect(appStateListeners.size).toBe(0);
});

it('reads on sign-in and polls only while the app is active', async () => {
  api.listAnswer.items = [photo('p1', { status: 'queued' })];
  const { result } = renderSync('user-1');
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(result.current.items.map((p) => p.id)).toEqual(['p1']);

  await moveAppTo('background');
  await act(() => jest.advanceTimersByTimeAsync(60000));
  // The queued photo would keep the poll going, yet a minute in the background adds nothing to the
  // sign-in read.
  expect(reads()).toBe(1);
  await moveAppTo('active');
  expect(reads()).toBe(2);
});

it('starts in the background when the app is not active at sign-in', async () => {
  AppState.currentState = 'background';
  api.listAnswer.items = [photo('p1', { status: 'rendering' })];
  renderSync('user-1');
  await act(() => jest.advanceTimersByTimeAsync(60000));
  // The sign-in read happens whatever the app state; only the polling for the rendering photo is
  // held back.
  expect(reads()).toBe(1);
});

it('resets the store and stops listening when the user goes or changes', async () => {
  api.listAnswer.items = [photo('p1')];
  const view = renderSync('user-1');
  await act(() => jest.advanceTimersByTimeAsync(0));
  view.rerender({ id: 'user-2' });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(reads()).toBe(2);
  // The first user's cleanup removed its listener before the second user's effect added one.
  expect(appStateListeners.size).toBe(1);

  view.rerender({ id: null });
  // The cleanup resets the store within the rerender, so no timer has to advance first.
  expect(view.result.current).toMatchObject({ loaded: false, items: [] });
  expect(appStateListeners.size).toBe(0);
});
