/*
 * Checks the order of the gates in front of the try-on, first as the plain table of entryStep and
 * then through openTryOn with a router rendered in memory. Each openTryOn case sets the network,
 * hands over a key-value store with or without the intro mark, and reads the resulting path, look
 * parameter and alerts. The stack starts as "/" with "/other" on top, so the path reached by going
 * back tells a push from a replace.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MemoryKv } from '../../../test/memoryKv';
import { spyOnAlerts } from '../../../test/alertSpy';
import { setNetwork } from '../../../test/tryonEntry';

import { INTRO_SEEN_KEY, entryStep, openTryOn, type OpenMode } from './entry';
import type { NetworkQuality } from './networkQuality';

describe('entryStep', () => {
  // Offline wins over an unseen intro, and an unseen intro wins over a slow network, so "slow" and
  // "go" need the intro mark.
  it.each<{ seen: boolean; quality: NetworkQuality; step: string }>([
    { seen: false, quality: 'offline', step: 'offline' },
    { seen: true, quality: 'offline', step: 'offline' },
    { seen: false, quality: 'slow', step: 'intro' },
    { seen: false, quality: 'ok', step: 'intro' },
    { seen: true, quality: 'slow', step: 'slow' },
    { seen: true, quality: 'ok', step: 'go' },
  ])('intro seen $seen, network $quality: $step', ({ seen, quality, step }) => {
    expect(entryStep(seen, quality)).toBe(step);
  });
});

describe('openTryOn', () => {
  let alerts: ReturnType<typeof spyOnAlerts>;
  let app: ReturnType<typeof renderRouter>;
  const seen = () => new MemoryKv({ [INTRO_SEEN_KEY]: '1' });

  beforeEach(async () => {
    await AsyncStorage.clear();
    alerts = spyOnAlerts();
    app = renderRouter(
      {
        index: () => <Text>首页</Text>,
        other: () => <Text>别处</Text>,
        'tryon-intro': () => <Text>说明</Text>,
        tryon: () => <Text>试穿间</Text>,
      },
      { initialUrl: '/' },
    );
    // The second screen makes the modes distinguishable: going back after a push gives "/other",
    // after a replace "/".
    act(() => router.push('/other'));
  });
  afterEach(() => alerts.restore());

  async function open(kv: MemoryKv, mode: OpenMode, look?: string) {
    let opened: boolean | undefined;
    // The navigation has to settle inside act before a test reads the path, so the result leaves
    // through the outer variable.
    await act(async () => {
      opened = await openTryOn(kv, mode, look);
    });
    return opened;
  }

  function back() {
    act(() => router.back());
    return app.getPathname();
  }

  it('offline: an alert with the system button, nothing opens, again on the next try', async () => {
    setNetwork('offline');
    expect(await open(seen(), 'push')).toBe(false);
    // An empty store changes nothing here, because the offline check comes before the intro check;
    // hence two alerts in total.
    expect(await open(new MemoryKv(), 'push')).toBe(false);
    expect(alerts.spy).toHaveBeenCalledTimes(2);
    expect(alerts.spy).toHaveBeenLastCalledWith('网络未连接', '试穿需要联网，连上网络后再试。');
    expect(app.getPathname()).toBe('/other');
  });

  it.each<OpenMode>(['push', 'replace'])(
    'the intro not seen: pushes the intro with the look, in mode %s too',
    async (mode) => {
      // 3G counts as slow, yet no question is asked, since the unseen intro is handled first.
      setNetwork('3g');
      expect(await open(new MemoryKv(), mode, 'g1,c:7')).toBe(true);
      expect(app.getPathname()).toBe('/tryon-intro');
      expect(app.getSearchParams()).toEqual({ look: 'g1,c:7' });
      expect(alerts.spy).not.toHaveBeenCalled();
      // The intro is pushed even in mode replace, so the caller stays underneath it.
      expect(back()).toBe('/other');
    },
  );

  it('an unreadable store counts as not seen', async () => {
    setNetwork('wifi');
    // The mark is present but reading it fails, which must lead to the intro and not to a rejected
    // openTryOn.
    const kv = seen();
    kv.failing.get = new Error('disk');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await open(kv, 'push')).toBe(true);
    expect(app.getPathname()).toBe('/tryon-intro');
    warn.mockRestore();
  });

  it.each([
    { name: 'Wi-Fi', network: 'wifi' as const },
    { name: '4G', network: '4g' as const },
  ])('$name with the intro seen: the live screen at once, with the look', async ({ network }) => {
    setNetwork(network);
    expect(await open(seen(), 'push', 'g1')).toBe(true);
    expect(app.getPathname()).toBe('/tryon');
    expect(app.getSearchParams()).toEqual({ look: 'g1' });
    expect(back()).toBe('/other');
  });

  it('an empty look opens the live screen without one', async () => {
    setNetwork('wifi');
    // An empty string is falsy in withLook, so no look parameter is passed at all.
    await open(seen(), 'push', '');
    expect(app.getPathname()).toBe('/tryon');
    expect(app.getSearchParams()).toEqual({});
  });

  it('mode replace takes the place of the current screen', async () => {
    setNetwork('wifi');
    await open(seen(), 'replace');
    expect(app.getPathname()).toBe('/tryon');
    // The replace turned "/", "/other" into "/", "/tryon", so one step back reaches the root.
    expect(back()).toBe('/');
  });

  it('slow: answers false at once and asks; "取消" opens nothing', async () => {
    setNetwork('2g');
    // False arrives while the question is still unanswered; openTryOn does not wait for a button.
    expect(await open(seen(), 'push', 'g1')).toBe(false);
    expect(alerts.spy).toHaveBeenCalledWith(
      '网络较慢',
      '试穿会实时传输视频，当前网络较慢，画面可能卡顿，建议使用 Wi-Fi。',
      [
        expect.objectContaining({ text: '取消', style: 'cancel' }),
        expect.objectContaining({ text: '仍然继续' }),
      ],
    );
    act(() => alerts.pressLast('取消'));
    expect(app.getPathname()).toBe('/other');
  });

  it.each([
    { mode: 'push' as const, afterBack: '/other' },
    { mode: 'replace' as const, afterBack: '/' },
  ])('slow: "仍然继续" goes to the live screen by $mode', async ({ mode, afterBack }) => {
    setNetwork('3g');
    await open(seen(), mode, 'g1');
    // The call has already returned false by now; the button's handler still holds the mode and
    // look it was given.
    act(() => alerts.pressLast('仍然继续'));
    await waitFor(() => expect(app.getPathname()).toBe('/tryon'));
    expect(app.getSearchParams()).toEqual({ look: 'g1' });
    expect(back()).toBe(afterBack);
  });
});
