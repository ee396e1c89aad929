/*
 * Runs the intro inside an expo-router stack, with services built against a fake HTTP backend, so
 * that presses, redirects and the back stack are checked together. Setup signs in a user, empties
 * AsyncStorage and puts the network on wifi; a test then changes the profile, the network or the
 * next storage write before it presses "继续". The render helpers start at a home screen and push
 * the intro, which gives "back" somewhere to land. Most tests judge the outcome by the path, the
 * search params, the alerts or the route names on the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { INTRO_SEEN_KEY } from '@/lib/tryon/entry';
import { buildServices } from '@/services/buildServices';
import { ServicesContext, type AppServices } from '@/services/context';

import { createFakeBackend, type FakeBackend } from '../../../test/fake-backend';
import { MemoryKv } from '../../../test/memoryKv';
import { spyOnAlerts } from '../../../test/alertSpy';
import { networkState, setNetwork } from '../../../test/tryonEntry';

import { TryOnIntro } from './TryOnIntro';

const CAMERA = '前置摄像头会实时显示你穿上衣服的样子。站远一点，让上身和下身都在画面里。';
const MIC =
  '和你的 AI 造型师聊天：问问穿什么，说“换上那件蓝衬衫”，或者问问穿着好不好看。随时可以静音。';
const DAILY = '每天的试穿时间有限，只在试穿间打开时计时。';

/**
 * Rebuilt before each test. `renderStack` reads `services` when the layout renders, so a test may
 * still change the backend's profile or answers before it opens the intro.
 */
let backend: FakeBackend;
let services: AppServices;
let alerts: ReturnType<typeof spyOnAlerts>;

beforeEach(async () => {
  backend = createFakeBackend();
  // The address is known only once the server has started, so the variable is filled before the
  // services are built.
  process.env.EXPO_PUBLIC_API_BASE_URL = await backend.server.start();
  services = buildServices({ sessionKv: new MemoryKv() });
  // The same id as in the `profileOf('user-1')` calls below: changing that profile changes what
  // this session reads.
  await services.auth.replaceSession(backend.auth.sessionFor('user-1'));
  // Drops a seen mark left by an earlier test, since "继续" writes one.
  await AsyncStorage.clear();
  alerts = spyOnAlerts();
  // The default under which "继续" opens without asking; the 3G and offline tests replace it before
  // they press.
  setNetwork('wifi');
});
afterEach(async () => {
  alerts.restore();
  await backend.server.stop();
});

/** A home screen with the intro and the live screen above it. */
function renderStack() {
  return renderRouter(
    {
      // The provider sits around the whole stack, so a second intro or a replaced screen gets the
      // same services.
      _layout: () => (
        <ServicesContext.Provider value={services}>
          <Stack screenOptions={{ headerShown: false }} />
        </ServicesContext.Provider>
      ),
      index: () => <Text>首页</Text>,
      'tryon-intro': TryOnIntro,
      // Plain text is enough here: the tests check which route was reached and with which params,
      // not the live screen itself.
      tryon: () => <Text>试穿间</Text>,
    },
    { initialUrl: '/' },
  );
}

/** The intro pushed over a home screen, as the entry pushes it. */
function pushIntro(look?: string) {
  const app = renderStack();
  act(() => router.push(look ? { pathname: '/tryon-intro', params: { look } } : '/tryon-intro'));
  return app;
}

/** The intro opened by a link that repeats its look. */
async function renderIntroFromLink(url: string) {
  const app = renderStack();
  act(() => router.push(url));
  await screen.findByText('每日时长');
  return app;
}

/** The intro once it has the voice flag and shows its points. */
async function renderIntro(look?: string) {
  const app = pushIntro(look);
  // This title is shown with voice on and with voice off, so finding it means the flag has arrived
  // in either case.
  await screen.findByText('每日时长');
  return app;
}

/** The route names on the app's stack, bottom first. */
function stackOf(app: ReturnType<typeof renderRouter>) {
  // The first root route is the layout, and the stack's own routes sit in its nested state. The
  // result is undefined while that state does not exist.
  return app.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
}

/**
 * Looks the button up on each press, so a later press meets the button as it is then, disabled or
 * not.
 */
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: '继续' }));

describe('TryOnIntro', () => {
  it('with voice on: a spinner first, then the three points and the camera-and-mic note', async () => {
    // Uses `pushIntro` rather than `renderIntro`, which would wait past the spinner this test has
    // to see.
    pushIntro();
    expect(screen.getByRole('header', { name: '开始之前' })).toBeTruthy();
    expect(screen.getByLabelText('正在加载…')).toBeTruthy();
    expect(screen.queryByText('相机')).toBeNull();
    expect(await screen.findByText('相机')).toBeTruthy();
    for (const text of [CAMERA, '麦克风', MIC, '每日时长', DAILY]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('接下来手机会请求相机和麦克风权限。')).toBeTruthy();
  });

  it('with voice off: camera and daily time only, and the camera-only note', async () => {
    backend.profile.profileOf('user-1').voice_enabled = false;
    await renderIntro();
    expect(await screen.findByText('接下来手机会请求相机权限。')).toBeTruthy();
    expect(screen.getByText(CAMERA)).toBeTruthy();
    expect(screen.getByText(DAILY)).toBeTruthy();
    expect(screen.queryByText('麦克风')).toBeNull();
    expect(screen.queryByText(MIC)).toBeNull();
  });

  it('an unreadable profile counts as voice on', async () => {
    backend.profile.profileOf('user-1').voice_enabled = false;
    // The stored profile says voice is off, so a microphone point can only come from the failed
    // read.
    backend.server.override('GET', '/me', { kind: 'status', status: 503 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderIntro();
    expect(await screen.findByText('麦克风')).toBeTruthy();
    warn.mockRestore();
  });

  it('"继续" marks the intro seen and puts the live screen in its place, with the look', async () => {
    const app = await renderIntro('g1,c:7');
    pressContinue();
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
    expect(app.getSearchParams()).toEqual({ look: 'g1,c:7' });
    expect(await AsyncStorage.getItem(INTRO_SEEN_KEY)).toBe('1');
    // Home, not the intro, is below the live screen: this is what tells a replace from a push.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('passes on the first look of a link that repeats it', async () => {
    // A repeated param reaches the screen as an array, here g1 and g2; g1 is the one handed on.
    const app = await renderIntroFromLink('/tryon-intro?look=g1&look=g2');
    pressContinue();
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
    expect(app.getSearchParams()).toEqual({ look: 'g1' });
  });

  it('opened without a look, "继续" opens the live screen without one', async () => {
    const app = await renderIntro();
    pressContinue();
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
    expect(app.getSearchParams()).toEqual({});
  });

  it('on 3G asks first; "仍然继续" replaces the intro; a double tap asks once', async () => {
    setNetwork('3g');
    const app = await renderIntro('g1');
    pressContinue();
    // Comes before the network answer to the first press, so a second open would show up as a
    // second alert.
    pressContinue();
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(1));
    expect(alerts.titles()).toEqual(['网络较慢']);
    act(() => alerts.pressLast('仍然继续'));
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('offline: the alert, and "继续" can be used again', async () => {
    setNetwork('offline');
    const app = await renderIntro();
    pressContinue();
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(1));
    // A press on a button that is still disabled does nothing, so the second press has to wait for
    // this.
    await waitFor(() => expect(screen.getByRole('button', { name: '继续' })).toBeEnabled());
    pressContinue();
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(2));
    expect(alerts.titles()).toEqual(['网络未连接', '网络未连接']);
    expect(app.getPathname()).toBe('/tryon-intro');
  });

  it('a seen mark that cannot be stored is ignored, so the intro shows again', async () => {
    // Only the next write fails. It is set after the setup, so the write it hits is the seen mark.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await renderIntro();
    pressContinue();
    // The open finds no mark and leads to the intro again, on top of the one that is already
    // there.
    await waitFor(() => expect(stackOf(app)).toEqual(['index', 'tryon-intro', 'tryon-intro']));
    expect(warn).toHaveBeenCalledWith('intro mark write failed: ', expect.any(Error));
    warn.mockRestore();
  });

  it('going back while "继续" waits leaves the screen the user is on', async () => {
    // Filled in only when the screen asks for the network, hence the wait below before it is
    // called.
    let answerNetwork!: () => void;
    jest.mocked(NetInfo.fetch).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerNetwork = () => resolve(networkState('wifi'));
        }),
    );
    const app = await renderIntro();
    pressContinue();
    await waitFor(() => expect(answerNetwork).toBeDefined());
    expect(screen.getByRole('button', { name: '继续' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true, disabled: true }),
    );
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    // The open goes on only now, after the user has left; the async `act` lets its remaining steps
    // run before the checks.
    await act(async () => answerNetwork());
    expect(app.getPathname()).toBe('/');
    // The path alone would not show a screen added or left over beneath, so the stack is checked
    // as well.
    expect(stackOf(app)).toEqual(['index']);
  });

  it('after an unstored mark pushed a second intro, back on the first "继续" works again', async () => {
    // Fails the first write only; the second "继续" stores its mark and can reach the live screen.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await renderIntro();
    pressContinue();
    await waitFor(() => expect(stackOf(app)).toEqual(['index', 'tryon-intro', 'tryon-intro']));
    act(() => router.back());
    await waitFor(() => expect(stackOf(app)).toEqual(['index', 'tryon-intro']));
    await waitFor(() => expect(screen.getByRole('button', { name: '继续' })).toBeEnabled());
    pressContinue();
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
    // The remaining intro was replaced, so neither of the two is left under the live screen.
    expect(stackOf(app)).toEqual(['index', 'tryon']);
    warn.mockRestore();
  });

  it('"以后再说" goes back', async () => {
    const app = await renderIntro();
    fireEvent.press(screen.getByRole('button', { name: '以后再说' }));
    expect(app.getPathname()).toBe('/');
  });
});
