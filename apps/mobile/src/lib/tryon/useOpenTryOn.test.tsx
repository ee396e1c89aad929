/*
 * Runs the hook inside an in-memory router tree and checks when a tap may open the live screen. A
 * small button component calls the hook and also records its opener in a module-level list, so a
 * test can fire it while another screen covers the button. The network set before rendering picks
 * the outcome: on wifi the tap navigates, while offline or on 3g it raises an alert and the caller
 * stays on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, Tabs, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { spyOnAlerts } from '../../../test/alertSpy';
import { setNetwork } from '../../../test/tryonEntry';

import { INTRO_SEEN_KEY } from './entry';
import { useOpenTryOn, type OpenTryOnOnce } from './useOpenTryOn';

/** The caller's opener, kept so it can be tapped while another screen covers the caller. */
const openers: OpenTryOnOnce[] = [];

function OpenButton({ fromTabBar = false, keys }: { fromTabBar?: boolean; keys?: string[] }) {
  const openOnce = useOpenTryOn(fromTabBar);
  useEffect(() => {
    // The list is not emptied between tests, so the entry to use is the last one, pushed by the
    // latest mount.
    openers.push(openOnce);
  }, [openOnce]);
  return (
    <Pressable accessibilityRole="button" onPress={() => openOnce(keys)}>
      <Text>去试穿</Text>
    </Pressable>
  );
}

const LIVE = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  tryon: () => <Text>试穿间</Text>,
  'tryon-intro': () => <Text>说明</Text>,
};

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Must come after the clear, which would erase it. With the flag stored, the tests expect
  // `/tryon` and not `/tryon-intro`.
  await AsyncStorage.setItem(INTRO_SEEN_KEY, '1');
  alerts = spyOnAlerts();
});
afterEach(() => alerts.restore());

const press = () => fireEvent.press(screen.getByText('去试穿'));

describe('useOpenTryOn', () => {
  it('ignores taps while the live screen opens, and works again once the caller is back', async () => {
    setNetwork('wifi');
    const app = renderRouter(
      { index: () => <OpenButton keys={['g1', 'c:7']} />, ...LIVE },
      { initialUrl: '/' },
    );
    press();
    // Comes before the first open has settled; the guard is a ref set synchronously in the first
    // tap, so this one is dropped.
    press();
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
    expect(app.getSearchParams()).toEqual({ look: 'g1,c:7' });
    // Calls the opener directly because the button is covered. If the guard let it through, `look`
    // would become `g2`.
    await act(async () => openers.at(-1)?.(['g2']));
    expect(app.getSearchParams()).toEqual({ look: 'g1,c:7' });

    // One live screen on the stack: a single step back reaches the caller.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    press();
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
  });

  it.each([
    { name: 'after the offline alert', network: 'offline' as const, title: '网络未连接' },
    { name: 'while the slow-network question shows', network: '3g' as const, title: '网络较慢' },
  ])('can be used again $name', async ({ network, title }) => {
    setNetwork(network);
    const app = renderRouter({ index: () => <OpenButton />, ...LIVE }, { initialUrl: '/' });
    press();
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(1));
    // The caller never lost focus, so no focus event can have cleared the guard; the hook must
    // have cleared it when nothing opened.
    press();
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(2));
    expect(alerts.titles()).toEqual([title, title]);
    expect(app.getPathname()).toBe('/');
  });

  it('from the tab bar, the guard clears when the tabs regain focus', async () => {
    setNetwork('wifi');
    const app = renderRouter(
      {
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/index': () => <OpenButton fromTabBar />,
        ...LIVE,
      },
      { initialUrl: '/' },
    );
    press();
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
    act(() => router.back());
    // With `fromTabBar` the hook listens on the parent of the tab screen's navigation, so this tap
    // works only if going back focuses the tabs.
    press();
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
  });
});
