/* The live try-on inside the whole app: the entry, the room over the fake backend, and leaving. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, PermissionsAndroid } from 'react-native';

import { INTRO_SEEN_KEY } from '@/lib/tryon/entry';

import { APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { catalogItem } from './fake-backend/catalog';
import { setNetwork } from './tryonEntry';
import { withGlobalPeerConnection } from './webrtcFakes';

// Jest lifts this call above the imports, so the factory requires the fake inside itself instead
// of using an imported name that would not be set yet.
jest.mock('@decartai/sdk', () => require('./fakeDecartSdk').fakeDecartSdkModule());

/**
 * The fake module exposes its records under `__fake`: the options the app passed to the client and
 * to each connection, the updates it sent, and the gate that holds a connection open until a test
 * finishes it.
 */
const decart = jest.requireMock('@decartai/sdk').__fake as {
  clientOptions: { apiKey: string }[];
  connectOptions: unknown[];
  gate: { finish(): void } | null;
  sent: { prompt: string; image: string }[];
};

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
const END_ROUTE = '/tryon/sessions/{session_id}/end';

/**
 * `currentState` is written directly by these tests. The value found at load is kept so that it
 * can be put back after each test, because restoring Jest's mocks does not undo a plain
 * assignment.
 */
const foreground = AppState as { currentState: unknown };
const platformState = foreground.currentState;

let app: AppHarness;
let printed: jest.SpyInstance;

withGlobalPeerConnection();

beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
  // No stylist: the room client would reach for a real server.
  app.backend.tryOn.grantExtras.livekit_url = null;
  app.backend.tryOn.grantExtras.livekit_token = null;
  app.backend.catalog.items = [
    catalogItem({ id: 'i1', name: '条纹衬衫', tryon_image_ref: 'file_i1' }),
    catalogItem({ id: 'i2', name: '阔腿裤', category: 'bottom', tryon_image_ref: 'file_i2' }),
  ];
  // The arrays are emptied in place, not replaced, so the fake and `decart` go on sharing the same
  // ones. Leftovers from an earlier test would break the exact lengths checked below.
  decart.clientOptions.length = 0;
  decart.connectOptions.length = 0;
  decart.sent.length = 0;
  decart.gate = null;
  // The app is in the foreground, as on a device; the platform's jest stand-in reports no state.
  foreground.currentState = 'active';
  // Permission counts as granted by default, so `goLive` meets no prompt. The camera test below
  // overrides this with `false`.
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await app.stop();
  foreground.currentState = platformState;
  jest.restoreAllMocks();
});

/** Waits for the room's video link, lets the service accept it and waits for the tools. */
async function goLive() {
  // The exact length makes this helper fit only the first connection of a test. After a second one
  // the array holds two entries and the wait would time out.
  await waitFor(() => expect(decart.connectOptions).toHaveLength(1));
  await act(async () => decart.gate?.finish());
  await screen.findByText('截图');
}

it('opens from the garment screen through the entry, wears the garment, and ends the lease on "关闭"', async () => {
  setNetwork('wifi');
  // With the intro marked as seen and the network on wifi, the one press on "穿上试试" is enough to
  // reach `/tryon`.
  await AsyncStorage.setItem(INTRO_SEEN_KEY, '1');
  const shirt = app.backend.wardrobe.addGarment(USER, {
    name: '白衬衫',
    category: 'top',
    tryon_prompt: 'a white shirt',
    tryon_image_ref: 'file_shirt',
    image_url: 'https://img.example.com/shirt.jpg',
  });
  const rendered = app.render({ initialUrl: '/' });
  await screen.findByRole('tab', { name: /衣橱/ });
  act(() => router.push({ pathname: '/garment/[id]', params: { id: shirt.id } }));
  fireEvent.press(await screen.findByRole('button', { name: '穿上试试' }));

  await waitFor(() => expect(rendered.getPathname()).toBe('/tryon'));
  await goLive();
  expect(app.backend.server.requestsTo('/tryon/sessions', 'POST')).toHaveLength(1);
  expect(decart.clientOptions[0]?.apiKey).toBe('decart-key');
  // The image sent is the garment's `tryon_image_ref`, not its `image_url`. `toEqual` also checks
  // `enhance: false`, which the type given to `decart.sent` leaves out.
  await waitFor(() =>
    expect(decart.sent).toEqual([{ prompt: 'a white shirt', image: 'file_shirt', enhance: false }]),
  );
  expect(screen.getByText('今日剩余')).toBeTruthy();
  expect(screen.getByRole('button', { name: '白衬衫' }).props.accessibilityState?.selected).toBe(
    true,
  );

  fireEvent.press(screen.getByText('关闭'));
  // Closing has three effects that may settle at different moments: the return to the garment, the
  // end request and the stored log. Each gets its own wait, and the last two finish before
  // `app.stop()` runs.
  await waitFor(() => expect(rendered.getPathname()).toBe(`/garment/${shirt.id}`));
  await waitFor(() => expect(app.backend.server.requestsTo(END_ROUTE, 'POST')).toHaveLength(1));
  await waitFor(() => expect(app.backend.tryOn.logs).toHaveLength(1));
  expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^\[tryon\] \d\d:\d\d:\d\d /));
});

it('opens on the shop for a look of shop items, wears the one it finds, and sends no route id as it came', async () => {
  // A repeated parameter: the first counts, so the look holds shop items only.
  app.render({ initialUrl: '/' });
  await screen.findByRole('tab', { name: /衣橱/ });
  // The first `look` is `c:i1,c:../../admin`. `i1` matches a catalogue item and is worn; the other
  // id matches none and is dropped, so the only image sent at first is `file_i1`. The second
  // `look`, `g9`, plays no part.
  act(() => router.push('/tryon?look=c:i1,c:../../admin&look=g9'));

  expect(await screen.findByRole('button', { name: '条纹衬衫' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '逛逛' }).props.accessibilityState?.selected).toBe(
    true,
  );
  await goLive();
  await waitFor(() => expect(decart.sent.map((update) => update.image)).toEqual(['file_i1']));

  // A bottom joins the shirt already worn, so the app asks the backend for one combined picture of
  // `i1` and `i2`, and the service then receives `file_outfit` in place of a single item's image.
  fireEvent.press(screen.getByRole('button', { name: '阔腿裤' }));
  await waitFor(() => expect(decart.sent.map((update) => update.image)).toContain('file_outfit'));

  const pages = app.backend.server.requestsTo('/catalog', 'GET');
  // One catalogue page is the whole lookup: the ids from the route are matched against that list
  // and are not put into requests of their own.
  expect(pages.map((request) => request.query)).toEqual([{ page: '1', page_size: '50' }]);
  expect(app.backend.server.requestsTo('/tryon/outfit-image', 'POST').map((r) => r.body)).toEqual([
    { upper: { kind: 'catalog', id: 'i1' }, lower: { kind: 'catalog', id: 'i2' } },
  ]);
  // Path, query and body of every recorded request are searched, so the odd id would be noticed
  // wherever it slipped in.
  for (const request of app.backend.server.requests) {
    expect(JSON.stringify([request.path, request.query, request.body])).not.toContain('admin');
  }

  fireEvent.press(screen.getByText('关闭'));
  await waitFor(() => expect(app.backend.server.requestsTo(END_ROUTE, 'POST')).toHaveLength(1));
  await waitFor(() => expect(app.backend.tryOn.logs).toHaveLength(1));
});

it('stops when the app goes to the background and starts a new lease on its return', async () => {
  app.render({ initialUrl: '/' });
  await screen.findByRole('tab', { name: /衣橱/ });
  // Only the live screen's listener hears the changes: the stores' refreshes are tested elsewhere.
  const earlier = jest.mocked(AppState.addEventListener).mock.calls.length;
  act(() => router.push('/tryon'));
  await goLive();
  const changes = jest
    .mocked(AppState.addEventListener)
    .mock.calls.slice(earlier)
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  expect(changes).toHaveLength(1);

  // The state is set before the listeners run, so code that reads `currentState` and code that
  // uses the listener's argument see the same value. The captured listeners are called by hand to
  // stand for the system's event.
  foreground.currentState = 'background';
  act(() => changes.forEach((listener) => listener('background')));
  await waitFor(() => expect(app.backend.server.requestsTo(END_ROUTE, 'POST')).toHaveLength(1));
  expect(screen.queryByText('截图')).toBeNull();

  foreground.currentState = 'active';
  act(() => changes.forEach((listener) => listener('active')));
  // The return opens a second connection, so `goLive` cannot be used here and the gate is finished
  // directly. Two POSTs show that the old lease was not taken up again.
  await waitFor(() => expect(decart.connectOptions).toHaveLength(2));
  expect(app.backend.server.requestsTo('/tryon/sessions', 'POST')).toHaveLength(2);
  await act(async () => decart.gate?.finish());
  expect(await screen.findByText('截图')).toBeTruthy();
});

it('with the voice stylist turned off asks for the camera alone; refused, it says so and leases nothing until "重试" gets it', async () => {
  const profile = app.backend.auth.profiles.get(USER);
  // The profile is changed before the app renders, so the setting is already off when the app
  // reads it.
  if (profile) profile.voice_enabled = false;
  const { CAMERA } = PermissionsAndroid.PERMISSIONS;
  jest.mocked(PermissionsAndroid.check).mockResolvedValue(false);
  // The answers are used in order: the first request is denied, and the one made after "重试" is
  // granted.
  const request = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValueOnce({ [CAMERA]: 'denied' } as never)
    .mockResolvedValueOnce({ [CAMERA]: 'granted' } as never);
  app.render({ initialUrl: '/' });
  await screen.findByRole('tab', { name: /衣橱/ });
  act(() => router.push('/tryon'));

  expect(
    await screen.findByText('试穿需要使用相机。请在设置中允许访问相机，然后点重试。'),
  ).toBeTruthy();
  expect(PermissionsAndroid.check).toHaveBeenCalledTimes(1);
  // The nesting reads as a list of calls, each a list of arguments, whose one argument is the list
  // of permissions. So there was one request, for the camera and nothing else.
  expect(request.mock.calls).toEqual([[[CAMERA]]]);
  expect(app.backend.server.requestsTo('/tryon/sessions', 'POST')).toHaveLength(0);

  fireEvent.press(screen.getByText('重试'));
  await goLive();
  expect(request).toHaveBeenCalledTimes(2);
  expect(app.backend.server.requestsTo('/tryon/sessions', 'POST')).toHaveLength(1);
  expect(screen.queryByText('试穿需要使用相机。请在设置中允许访问相机，然后点重试。')).toBeNull();

  fireEvent.press(screen.getByText('关闭'));
  await waitFor(() => expect(app.backend.server.requestsTo(END_ROUTE, 'POST')).toHaveLength(1));
  await waitFor(() => expect(app.backend.tryOn.logs).toHaveLength(1));
});
