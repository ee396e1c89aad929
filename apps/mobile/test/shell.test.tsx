/*
 * Starts the complete app with different stored sign-ins and checks which screen it lands on, what
 * it sends, and what a sign-out clears. Sessions are stored, and where needed revoked on the
 * backend, before or during rendering; a revoked token still looks valid to the app until a
 * request is answered 401. Two replacement routes help: one sends a request on demand, the other
 * exposes the app's services to the test. Console warnings are collected throughout, and a test
 * fails on one it did not announce.
 */
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ShopTab } from '@/features/shop/ShopTab';
import { SESSION_KEY } from '@/lib/auth/session';
import { useServices, type AppServices } from '@/services/context';

import { spyOnAlerts } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { catalogItem } from './fake-backend/catalog';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const EMPTY_WARDROBE_TEXT = '衣橱还是空的。把衣物平铺或挂在衣架上拍一张，或者选一张穿搭照片。';

let app: AppHarness;
let warn: jest.SpyInstance;
/** The console warnings a test expects; any other one fails it. */
let expectedWarnings: RegExp[];
beforeEach(async () => {
  app = await startApp();
  expectedWarnings = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The app is stopped first so that warnings from its last work are collected too. The calls are
// filtered before mockRestore, which clears them, and the assertion comes last so a failure cannot
// leave console.warn replaced.
afterEach(async () => {
  await app.stop();
  // Just the first argument of each warning is matched, so expected patterns must describe the
  // message prefix and not the error after it.
  const unexpected = warn.mock.calls.filter(
    ([line]) => !expectedWarnings.some((pattern) => pattern.test(String(line))),
  );
  warn.mockRestore();
  expect(unexpected).toEqual([]);
});

const WARDROBE_READ = /^wardrobe refresh failed: /;
const VOICE_CHECK = /^voice check failed: /;

/**
 * The reads the backend refused say so in English: each of `shown` at least once; the other
 * refused read may be dropped by the sign-out it caused, so it may or may not show.
 */
async function expectRefusedReads(...shown: RegExp[]) {
  // Both prefixes are allowed whatever the caller passes, since the read that is not required may
  // still log before the sign-out drops it.
  expectedWarnings.push(WARDROBE_READ, VOICE_CHECK);
  // Message and error are separate arguments, so they are joined into one line for matching. It is
  // a function because more warnings may arrive while waiting.
  const lines = () => warn.mock.calls.map((args: unknown[]) => args.map(String).join(''));
  await waitFor(() => {
    for (const pattern of shown) expect(lines().some((line) => pattern.test(line))).toBe(true);
  });
  // Applies to every warning captured so far, not just the required ones: a read that failed for
  // another reason, such as a 500, fails the test here.
  for (const line of lines())
    expect(line).toMatch(/failed: ApiError: API error 401: unauthorized$/);
}

/** A pushed screen that sends one backend request when it opens. */
function ProbeScreen() {
  // The request goes out on mount with the current token, so pushing this screen after a
  // revocation provokes a 401 at a chosen moment.
  const { api } = useServices();
  useEffect(() => {
    void api.POST('/uploads', { body: { content_type: 'image/jpeg' } });
  }, [api]);
  return <Text>探针</Text>;
}

/** The rendered app's bundle, kept by the shop tab's route. */
let services: AppServices | null = null;
/**
 * The services are reachable only through a hook inside the app's tree. This route renders the
 * normal shop tab and hands the bundle out after mounting, so tests read it through waitFor.
 */
function ShopRoute() {
  const bundle = useServices();
  useEffect(() => {
    services = bundle;
  }, [bundle]);
  return <ShopTab />;
}

describe('the app shell', () => {
  it('without a stored sign-in shows the spinner, then the form, and sends nothing', async () => {
    app.render();
    // Checked without waiting: the stored sign-in is read asynchronously, so the first frame can
    // show neither the form nor the tabs.
    expect(screen.queryByText('登录')).toBeNull();
    expect(screen.getByLabelText('正在加载…')).toBeTruthy();
    expect(await screen.findByText('登录')).toBeTruthy();
    expect(screen.getByText('你的衣橱，实时试穿。')).toBeTruthy();
    expect(app.backend.server.requests).toEqual([]);
  });

  it('with a stored, unexpired sign-in shows the tabs with the wardrobe selected', async () => {
    await app.storeSignedInUser();
    app.render();
    const wardrobeTab = await screen.findByRole('tab', { name: /衣橱/ });
    expect(wardrobeTab.props.accessibilityState).toMatchObject({ selected: true });
    for (const title of ['搭配', '逛逛', '我的']) {
      expect(screen.getByRole('tab', { name: new RegExp(title) })).toBeTruthy();
    }
    // The centre is a button that opens a sheet, not a tab.
    expect(screen.getByRole('button', { name: /^试穿/ })).toBeTruthy();
    expect(screen).toHavePathname('/');
    await waitFor(() => expect(app.backend.server.requestsTo('/garments', 'GET')).toHaveLength(1));
    expect(app.backend.server.requestsTo('/ingest-jobs', 'GET')).toHaveLength(1);
  });

  it('with an expired sign-in shows the form and removes the stored key', async () => {
    // Expired by one second. The app must notice this from the stored expiry, without a refused
    // request.
    await app.storeSignedInUser(new Date(Date.now() - 1000));
    app.render();
    expect(await screen.findByText('登录')).toBeTruthy();
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
  });

  it('signs in with the form and shows the tabs', async () => {
    app.render();
    // The spaces around the address are deliberate; the login body below must hold it trimmed.
    fireEvent.changeText(await screen.findByPlaceholderText('邮箱'), '  demo@corvane.app ');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'corvane-demo');
    fireEvent.press(screen.getByText('登录'));
    expect(await screen.findByRole('tab', { name: /衣橱/ })).toBeTruthy();
    expect(await screen.findByText(EMPTY_WARDROBE_TEXT)).toBeTruthy();
    const login = app.backend.server.requestsTo('/auth/login');
    expect(login.map((r) => r.body)).toEqual([
      { email: 'demo@corvane.app', password: 'corvane-demo' },
    ]);
    // If nothing was stored, the fallback parses to an empty object, so the match fails with a
    // readable difference instead of a parse error.
    expect(JSON.parse((await SecureStore.getItemAsync(SESSION_KEY)) ?? '{}')).toMatchObject({
      user_id: 'user-1',
    });
    // The first reads land before the test ends.
    expect(await screen.findByText(/^衣橱还是空的/)).toBeTruthy();
  });

  it('a 401 to the current token while a screen is pushed goes back to "/" with the form', async () => {
    const session = await app.storeSignedInUser();
    // The session stays stored and unexpired on the device, so the app opens the tabs and learns
    // of the revocation from the first 401.
    app.backend.server.revokeToken(session.access_token);
    app.render({
      initialUrl: '/',
      overrides: { appDir: APP_DIR, overrides: { probe: ProbeScreen } },
    });
    await screen.findByRole('tab', { name: /衣橱/ });
    act(() => {
      require('expo-router').router.push('/probe');
    });
    expect(await screen.findByText('登录')).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname('/'));
    // Exactly one upload request: the refused call is not sent again.
    expect(app.backend.server.requestsTo('/uploads')).toHaveLength(1);
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
    await expectRefusedReads(WARDROBE_READ);
  });

  it('a sign-out on another tab leaves the navigation at "/", so the next sign-in shows the wardrobe', async () => {
    const session = await app.storeSignedInUser();
    app.render({
      initialUrl: '/shop',
      overrides: { appDir: APP_DIR, overrides: { probe: ProbeScreen } },
    });
    await screen.findByRole('tab', { name: /逛逛/ });
    // Revoking waits until the catalog has been asked for. This test announces no warnings, so a
    // wardrobe read refused with 401 would fail it in afterEach; the probe's request is what signs
    // the user out.
    await waitFor(() => expect(app.backend.server.requestsTo('/catalog')).toHaveLength(1));
    app.backend.server.revokeToken(session.access_token);
    act(() => {
      require('expo-router').router.push('/probe');
    });
    expect(await screen.findByText('登录')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('邮箱'), 'demo@corvane.app');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'corvane-demo');
    fireEvent.press(screen.getByText('登录'));
    const wardrobeTab = await screen.findByRole('tab', { name: /衣橱/ });
    // The app was started on the shop tab, so a selected wardrobe tab shows that the old position
    // did not survive the sign-out.
    expect(wardrobeTab.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen).toHavePathname('/');
    expect(await screen.findByText(EMPTY_WARDROBE_TEXT)).toBeTruthy();
  });

  it('a sign-out from the me tab resets both stores, keeps the shop cache and lands on "/"', async () => {
    const alerts = spyOnAlerts();
    await app.storeSignedInUser();
    app.backend.catalog.items = [catalogItem({ id: 'c1', name: '针织开衫' })];
    app.render({
      initialUrl: '/shop',
      overrides: { appDir: APP_DIR, overrides: { '(tabs)/shop': ShopRoute } },
    });
    expect(await screen.findByText('针织开衫')).toBeTruthy();
    // Both stores must be seen loaded first; otherwise finding them unloaded after the sign-out
    // would prove nothing.
    await waitFor(() => expect(services?.wardrobe.getSnapshot().loaded).toBe(true));
    await waitFor(() => expect(services?.tryOnPhotos.getSnapshot().loaded).toBe(true));
    fireEvent.press(screen.getByRole('tab', { name: /我的/ }));
    fireEvent.press(await screen.findByRole('button', { name: '退出登录' }));
    alerts.press('退出登录？', '退出登录');
    expect(await screen.findByText('登录')).toBeTruthy();
    expect(services?.wardrobe.getSnapshot().loaded).toBe(false);
    expect(services?.tryOnPhotos.getSnapshot().loaded).toBe(false);
    // Unlike the two stores, the catalog cache still returns the item after the sign-out.
    expect(services?.catalogCache.get('c1')?.name).toBe('针织开衫');
    alerts.restore();

    fireEvent.changeText(screen.getByPlaceholderText('邮箱'), 'demo@corvane.app');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'corvane-demo');
    fireEvent.press(screen.getByText('登录'));
    const wardrobeTab = await screen.findByRole('tab', { name: /衣橱/ });
    expect(wardrobeTab.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen).toHavePathname('/');
    expect(await screen.findByText(EMPTY_WARDROBE_TEXT)).toBeTruthy();
  });

  // Each of the three tests below runs once per address, starting the app directly on a screen
  // that normally lies above the tabs.
  describe.each(['/ingest/x', '/tryon-intro'])('a cold start at %s', (url) => {
    it('without a stored sign-in shows the form at "/"', async () => {
      app.render({ initialUrl: url });
      expect(await screen.findByText('登录')).toBeTruthy();
      await waitFor(() => expect(screen).toHavePathname('/'));
      // The intro asks for the profile as it opens, before the form takes its place.
      if (url === '/tryon-intro') await expectRefusedReads(VOICE_CHECK);
    });

    it('signed in, goes back to the wardrobe tab', async () => {
      await app.storeSignedInUser();
      app.render({ initialUrl: url });
      // Going back must wait until the deep-linked screen is really showing. A cold start has no
      // earlier visit to return to, so the tabs have to be placed beneath it.
      await waitFor(() => expect(screen).toHavePathname(url));
      act(() => {
        require('expo-router').router.back();
      });
      const wardrobeTab = await screen.findByRole('tab', { name: /衣橱/ });
      expect(wardrobeTab.props.accessibilityState).toMatchObject({ selected: true });
      expect(screen).toHavePathname('/');
    });

    it('a 401 there leads to the form', async () => {
      const session = await app.storeSignedInUser();
      app.backend.server.revokeToken(session.access_token);
      app.render({ initialUrl: url });
      expect(await screen.findByText('登录')).toBeTruthy();
      await waitFor(() => expect(screen).toHavePathname('/'));
      expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
      // Which refused read is certain to log depends on the starting screen: the voice check on
      // the intro, the wardrobe read on the other.
      await expectRefusedReads(url === '/tryon-intro' ? VOICE_CHECK : WARDROBE_READ);
    });
  });

  // The centre button has a route name of its own, so its address can be opened directly; it must
  // end on the wardrobe instead of an empty screen.
  it('reaching "/tryon-button" redirects to "/"', async () => {
    await app.storeSignedInUser();
    app.render({ initialUrl: '/tryon-button' });
    await screen.findByRole('tab', { name: /衣橱/ });
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(await screen.findByText(EMPTY_WARDROBE_TEXT)).toBeTruthy();
  });
});
