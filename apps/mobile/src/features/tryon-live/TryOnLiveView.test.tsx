/*
 * Tests the live try-on view inside an in-memory router, with a room harness whose camera, lease,
 * video and voice the tests control. Before each test the harness, the catalog mocks and the fake
 * clock are made anew; a test then renders the view with renderLive, drives the room through h and
 * reads what is drawn or announced. The start function given to the view is a mock that starts
 * nothing, so tests drive h.room themselves and merely count presses. Holds and failures must be
 * set on the harness before the step they are to affect.
 */
import { Image } from 'expo-image';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Text, type View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RecordingPlatform } from '@/components/useRecording';
import type { CatalogApi } from '@/lib/catalog/api';
import { CatalogCache } from '@/lib/catalog/cache';
import type { CatalogItem } from '@/lib/catalog/types';
import type { ScreenRecorder } from '@/lib/media/screenRecorder';
import type { MissingPermission } from '@/lib/tryon/permissions';
import { ROOM_NOTICES } from '@/lib/tryon/room/notices';
import { EMPTY_WARDROBE, type Garment } from '@/lib/wardrobe/types';
import { ServicesContext, type AppServices } from '@/services/context';

import { spyOnAlerts } from '../../../test/alertSpy';
import { catalogItem } from '../../../test/fake-backend/catalog';
import { deferred, wearableGarment } from '../../../test/fixtures';
import { mediaFakes } from '../../../test/mediaFakes';
import { aPiece, createRoomHarness, type RoomHarness } from '../../../test/roomHarness';
import { goLive, settle } from '../../../test/roomScreen';

import { TryOnLiveView } from './TryOnLiveView';

/**
 * What the fake recorder's stop resolves with; the recording tests look for this same path among
 * the files saved to the album.
 */
const VIDEO_FILE = 'file:///cache/screen-1.mp4';

/**
 * Assigned in beforeEach, after the case tables below are built. Table rows may therefore use it
 * only inside functions, which read it when the test runs.
 */
let h: RoomHarness;
let catalogApi: { list: jest.Mock; get: jest.Mock };
/**
 * Handed to the view as the binding's start. It resolves without touching the room, so a test can
 * count the presses that reach it.
 */
let start: jest.Mock;
let expectExternalActivity: jest.Mock;
/** The missing permission, published as the room lifecycle does after its ask. */
const permission = {
  missing: null as MissingPermission,
  listeners: new Set<() => void>(),
  // Refers to permission by name instead of this, because subscribe and get are passed on detached
  // from the object.
  subscribe(listener: () => void) {
    permission.listeners.add(listener);
    return () => {
      permission.listeners.delete(listener);
    };
  },
  get: () => permission.missing,
  // The value is stored before the listeners run, since they read it back through get.
  publish(missing: MissingPermission) {
    permission.missing = missing;
    for (const listener of permission.listeners) listener();
  },
};

interface Options {
  /**
   * Comma-separated ids; the tests write a shop item with the prefix c: and a garment without one,
   * as in g1,c:i1.
   */
  look?: string;
  garments?: Garment[];
  shopItems?: CatalogItem[];
  missingPermission?: MissingPermission;
  /**
   * Left out, the unavailable recorder is used and the view offers no recording button.
   */
  recorder?: ScreenRecorder;
  /** The first shop page request fails with it. */
  shopFailure?: Error;
}

/**
 * Both calls reject, so a view that recorded in spite of available being false would meet a
 * failure instead of a quiet success.
 */
const unavailable: ScreenRecorder = {
  available: false,
  start: () => Promise.reject(new Error('unavailable')),
  stop: () => Promise.reject(new Error('unavailable')),
};

/**
 * satisfies checks the shape yet keeps the mock types, so tests can still change what stop returns
 * and count its calls.
 */
function fakeRecorder() {
  return {
    available: true,
    start: jest.fn((): Promise<void> => Promise.resolve()),
    stop: jest.fn((): Promise<string> => Promise.resolve(VIDEO_FILE)),
  } satisfies ScreenRecorder;
}

/**
 * Plays the part of the view's owner: it subscribes to the room and to the permission store, and
 * passes the current values down in the binding. A change driven from a test therefore redraws the
 * view.
 */
function LiveRoute({ options, platform }: { options: Options; platform: RecordingPlatform }) {
  const state = useSyncExternalStore(h.room.subscribe, h.room.getState);
  const videoRef = useRef<View>(null);
  const missingPermission = useSyncExternalStore(permission.subscribe, permission.get);
  return (
    <TryOnLiveView
      binding={{
        room: h.room,
        state,
        start,
        missingPermission,
        expectExternalActivity,
      }}
      videoRef={videoRef}
      look={options.look}
      recordingPlatform={platform}
    />
  );
}

/** The live view pushed over a home screen, with a wardrobe and a shop of the test's. */
function renderLive(options: Options = {}) {
  // The store is shared by the whole module, so a permission published by an earlier test would
  // otherwise still be missing here.
  permission.missing = options.missingPermission ?? null;
  // Built once per render call, so getSnapshot returns the same object each time. A store hook
  // takes a new object for a change and would draw again without end.
  const snapshot = { ...EMPTY_WARDROBE, garments: options.garments ?? [], loaded: true };
  // Holds just the services these tests supply, hence the cast; any other service read from the
  // context is undefined.
  const services = {
    wardrobe: { subscribe: () => () => undefined, getSnapshot: () => snapshot },
    catalogApi,
    catalogCache: new CatalogCache(),
  } as unknown as AppServices;
  const items = options.shopItems ?? [];
  catalogApi.list.mockImplementation(async () => ({ items, total: items.length }));
  // The one-time rejection is used up before the default above applies: the first request fails,
  // and the next one returns the items.
  if (options.shopFailure) catalogApi.list.mockRejectedValueOnce(options.shopFailure);
  const platform: RecordingPlatform = {
    recorder: options.recorder ?? unavailable,
    askNotifications: async () => undefined,
  };
  renderRouter(
    {
      _layout: () => (
        <ServicesContext.Provider value={services}>
          <Stack screenOptions={{ headerShown: false }} />
        </ServicesContext.Provider>
      ),
      index: () => <Text>首页</Text>,
      tryon: () => <LiveRoute options={options} platform={platform} />,
    },
    { initialUrl: '/' },
  );
  // Pushed over the home route rather than opened directly, so that going back has a screen to
  // return to.
  act(() => router.push('/tryon'));
  return services;
}

/**
 * Matches host nodes by their type name. They come in tree order, so the first is the one drawn
 * furthest back among siblings.
 */
const rtcViews = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RTCView');
/**
 * The comparison with true makes a button without any selected state count as not selected.
 */
const isSelected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected === true;

/** A node and its ancestors, root first. */
function chainOf(node: ReactTestInstance): ReactTestInstance[] {
  const up: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) up.unshift(at);
  return up;
}

/** For each node, the child of the nodes' nearest common ancestor that holds it: its layer. */
function layersOf(...nodes: ReactTestInstance[]): ReactTestInstance[] {
  // Example: for the chains root, a, b, x and root, a, c the loop steps to a, stops where b and c
  // differ, and returns b and c. No node given may be an ancestor of another, as its chain would
  // have no entry below the common one.
  const chains = nodes.map(chainOf);
  let depth = 0;
  // The first test ends the walk when a chain runs out; comparing undefined with undefined alone
  // would keep it going forever.
  while (chains.every((up) => up[depth + 1] && up[depth + 1] === chains[0]?.[depth + 1])) {
    depth += 1;
  }
  return chains.map((up) => up[depth + 1] as ReactTestInstance);
}

/** Where a layer is drawn among its siblings: later ones cover earlier ones. */
const drawIndex = (layer: ReactTestInstance) => layer.parent?.children.indexOf(layer) ?? -1;

const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Badges and toasts depend on time, so the clock stands still until a test advances it.
  jest.useFakeTimers({ now: new Date('2026-03-01T08:30:00Z') });
  h = createRoomHarness();
  // The satisfies clause lists every key of CatalogApi, so a method added to the interface fails
  // type checking here until it gets a mock.
  catalogApi = { list: jest.fn(), get: jest.fn() } satisfies Record<keyof CatalogApi, jest.Mock>;
  start = jest.fn(async () => undefined);
  expectExternalActivity = jest.fn();
});

afterEach(async () => {
  // A stop may wait for a lease the test still holds: it is not awaited.
  await settle(() => void h.room.stop());
  // Comes after the stop, so the room begins to wind down on the same fake clock it ran on.
  jest.useRealTimers();
});

// Each row drives the room to one state, then names texts that must be drawn and texts that must
// not.
describe('what each phase offers', () => {
  it.each([
    {
      name: 'starting: connecting, the strip disabled, no tools',
      // The held lease keeps the room in its starting phase. The start is not awaited, because it
      // cannot finish while the lease is held.
      drive: () => {
        h.leaseApi.starts.hold();
        void h.room.start();
      },
      shown: ['正在连接…'],
      hidden: ['截图', '继续', '重试'],
    },
    {
      name: 'live with the video: the tools and the stylist',
      drive: () => goLive(h),
      shown: ['截图', '静音', '今日剩余', '10:00'],
      hidden: ['正在连接…', '录制', '正在连接造型师…'],
    },
    {
      name: 'live while the stylist joins: its line',
      // Holding the voice join alone lets the video go live first, which is why the screenshot
      // tool is expected beside the connecting line.
      drive: () => {
        h.voiceJoin.hold();
        void h.room.start();
      },
      shown: ['正在连接造型师…', '截图'],
      hidden: ['重新连接语音'],
    },
    {
      name: 'the stylist dropped: its notice and a way back',
      drive: async () => {
        await goLive(h);
        h.voice().drop();
      },
      shown: ['造型师的连接断开了，点选衣服仍然可以换装。', '重新连接语音'],
      hidden: [],
    },
    {
      name: 'the video reconnecting: the status line, no tools',
      // Going live first matters: the status change must hit a running video for the tools to have
      // something to disappear from.
      drive: async () => {
        await goLive(h);
        h.video().status('reconnecting');
      },
      shown: ['网络不稳，正在重新连接试穿画面…'],
      hidden: ['截图', '静音'],
    },
    {
      name: 'paused by the stylist: its notice and "继续"',
      drive: async () => {
        await goLive(h);
        h.voice().handlers.onPauseTryOn('idle');
      },
      shown: [ROOM_NOTICES.paused, '继续'],
      hidden: ['截图'],
    },
    {
      name: 'the camera refused: its notice, "重试" and "打开设置"',
      // The failure is set before the start that meets it. The start can be awaited, as the
      // refusal ends up as a room phase and not as a rejection.
      drive: async () => {
        h.camera.fail(new Error('Permission denied'));
        await h.room.start();
      },
      shown: [ROOM_NOTICES.camera, '重试', '打开设置'],
      hidden: ['截图'],
    },
    {
      name: 'the day\'s time used up: its notice and "返回"',
      drive: async () => {
        h.refuseQuota();
        await h.room.start();
      },
      shown: [ROOM_NOTICES.quota, '返回'],
      hidden: ['截图', '重试'],
    },
  ])('$name', async ({ drive, shown, hidden }) => {
    renderLive({ garments: [wearableGarment('g1')] });
    await settle(drive);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The screenshot button stands for the tools as a whole: the garment strip must be enabled
    // exactly when it is drawn. The starting row thus expects a disabled garment, and the row with
    // a dropped stylist an enabled one.
    const isStripLive = screen.queryByText('截图') !== null;
    expect(isDisabled('衣物 g1')).toBe(!isStripLive);
  });

  // The room is never started here, so the notice has to come from the missing permission alone.
  it('before the start with the camera refused: the permission notice; "重试" asks again', async () => {
    renderLive({ missingPermission: 'camera' });
    await settle();
    expect(screen.getByText('试穿需要使用相机。请在设置中允许访问相机，然后点重试。')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    // The mock counts the press but starts nothing, which is why the tools are still absent
    // afterwards.
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('截图')).toBeNull();
  });

  it('"继续" after a pause starts again', async () => {
    renderLive();
    await goLive(h);
    await settle(() => h.voice().handlers.onPauseTryOn('idle'));
    fireEvent.press(screen.getByText('继续'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  // Stopping a live room brings the ended phase, whose button pops the route and uncovers the home
  // screen that renderLive placed beneath.
  it('"返回" after the end leaves the screen', async () => {
    renderLive();
    await goLive(h);
    await settle(() => h.room.stop());
    fireEvent.press(screen.getByText('返回'));
    await settle();
    expect(screen.getByText('首页')).toBeTruthy();
  });
});

// A text can reach a screen reader in two ways: by appearing inside a live region that was already
// mounted, or by an explicit announcement. Each row says which one is expected.
describe('what is said as it shows', () => {
  // A function rather than a constant, so each case gets fresh recorder mocks when it runs.
  const recorderOptions = (): Options => ({ recorder: fakeRecorder() });
  // The same prop shows up on a component and on the host view it renders; the string type keeps
  // host nodes only.
  const politeRegions = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );
  // The chain starts at the root, so it is reversed to find the nearest enclosing region first.
  const regionOf = (node: ReactTestInstance) =>
    chainOf(node)
      .reverse()
      .find((at) => typeof at.type === 'string' && at.props.accessibilityLiveRegion !== undefined);

  // The two forms exclude each other, and the test tells them apart by the presence of inRegion.
  type Said = { inRegion: string } | { announced: string[] };
  interface Case {
    name: string;
    options?: () => Options;
    /** Steps to the state before the change, each drawn before the next. */
    before?: (() => unknown)[];
    /**
     * The single change under test; announcements made by the earlier steps are not counted.
     */
    drive: () => unknown;
    said: Said;
    /** The developer log line the change writes. */
    warned?: string;
  }

  it.each<Case>([
    {
      name: '"正在连接…" as the try-on starts',
      drive: () => {
        h.leaseApi.starts.hold();
        void h.room.start();
      },
      said: { inRegion: '正在连接…' },
    },
    {
      name: '"正在连接造型师…" while the stylist joins',
      drive: () => {
        h.voiceJoin.hold();
        void h.room.start();
      },
      said: { inRegion: '正在连接造型师…' },
    },
    {
      name: 'the stylist-dropped line',
      before: [() => goLive(h)],
      drive: () => h.voice().drop(),
      said: { inRegion: '造型师的连接断开了，点选衣服仍然可以换装。' },
    },
    {
      name: 'a room notice',
      before: [() => goLive(h)],
      drive: () => h.voice().handlers.onPauseTryOn('idle'),
      said: { inRegion: ROOM_NOTICES.paused },
    },
    {
      name: 'the camera notice once the permission is refused',
      // Publishes through the permission store with the room idle, so the view must react to a
      // change that comes after its first render.
      drive: () => permission.publish('camera'),
      said: { inRegion: '试穿需要使用相机。请在设置中允许访问相机，然后点重试。' },
    },
    {
      name: 'the microphone notice',
      // Starts the room directly to pass microphone: false, then delivers the remote stream.
      drive: async () => {
        await h.room.start({ microphone: false });
        h.video().remoteStream('tryon://1', 'tryon-track-1');
      },
      said: { inRegion: '造型师需要麦克风才能听到你说话。请在设置中允许访问麦克风。' },
    },
    {
      name: 'the first caption, in the box that was there before it',
      before: [() => goLive(h)],
      drive: () =>
        h
          .voice()
          .handlers.onTranscript({ segmentId: 's1', speaker: 'stylist', text: '这件很适合你' }),
      said: { inRegion: '这件很适合你' },
    },
    {
      name: '"正在换装…" as a tapped piece goes on',
      options: () => ({ garments: [wearableGarment('g1')] }),
      before: [
        () => {
          // Holding the send keeps the change unfinished, so its progress line is still due when
          // the announcements are read.
          h.videoSettings.holdSends = true;
          h.addPieces(aPiece('g1', 'top'));
        },
        () => goLive(h),
      ],
      drive: () => fireEvent.press(screen.getByLabelText('衣物 g1')),
      said: { announced: ['正在换装…'] },
    },
    {
      name: 'the video reconnecting',
      before: [() => goLive(h)],
      drive: () => h.video().status('reconnecting'),
      said: { announced: ['网络不稳，正在重新连接试穿画面…'] },
    },
    {
      name: "the saved screenshot's toast",
      before: [() => goLive(h)],
      drive: () => fireEvent.press(screen.getByText('截图')),
      said: { announced: ['已保存到相册'] },
    },
    {
      name: 'the recording badge as the recording begins, once',
      options: recorderOptions,
      before: [() => goLive(h)],
      // Three seconds pass, yet one announcement is expected: the badge goes on counting without
      // being spoken at each tick.
      drive: async () => {
        fireEvent.press(screen.getByText('录制'));
        await jest.advanceTimersByTimeAsync(3000);
      },
      said: { announced: ['录制 0:00'] },
    },
    {
      name: 'the recording badge while it saves',
      // The stop returns a promise that never settles, which freezes the badge in its saving
      // state.
      options: () => {
        const recorder = fakeRecorder();
        recorder.stop.mockReturnValue(deferred<string>().promise);
        return { recorder };
      },
      before: [() => goLive(h), () => fireEvent.press(screen.getByText('录制'))],
      drive: () => fireEvent.press(screen.getByText('停止')),
      said: { announced: ['录制 保存中…'] },
    },
    {
      name: 'the shop strip failing to load',
      options: () => ({ shopFailure: new Error('offline') }),
      // The strip starts on the wardrobe, so this press triggers the first shop request, the one
      // set to fail.
      drive: () => fireEvent.press(screen.getByText('逛逛')),
      said: { announced: ['没能加载逛逛单品。'] },
      warned: 'load shop strip failed: offline',
    },
  ])('$name', async ({ options, before, drive, said, warned }) => {
    // Replaced both to keep expected warnings out of the output and to compare them at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    renderLive(options?.());
    // Settled one by one, since a later step may press a button that an earlier step has to bring
    // up.
    for (const step of before ?? []) await settle(step);
    // Must be taken before the change: the same region node is looked up in this list afterwards.
    const regionsBefore = politeRegions();
    // Drops what the setup steps announced, so the comparison below sees the change alone.
    announce.mockClear();

    await settle(drive);
    if ('inRegion' in said) {
      const region = regionOf(screen.getByText(said.inRegion));
      expect(region?.props.accessibilityLiveRegion).toBe('polite');
      // A live region speaks only what changes inside it: it must be there before the text.
      expect(regionsBefore).toContain(region);
    } else {
      // Compares the full list of calls, so a repeated or additional announcement fails as well.
      expect(announce.mock.calls).toEqual(said.announced.map((text) => [text]));
    }
    // A row without an expected line demands silence: any warning at all fails it.
    expect(warn.mock.calls).toEqual(warned ? [[warned]] : []);
    announce.mockRestore();
    warn.mockRestore();
  });
});

// Covers both ways the microphone can be absent, a refused permission and a room started without
// it, as well as muting by hand.
describe('the microphone', () => {
  const MIC_NOTICE = '造型师需要麦克风才能听到你说话。请在设置中允许访问麦克风。';

  it('"静音" turns the stylist\'s microphone off, and "取消静音" on again', async () => {
    renderLive();
    // Started directly rather than through goLive, to state the microphone choice; the remote
    // stream that follows supplies the video.
    await settle(() => h.room.start({ microphone: true }));
    await settle(() => h.video().remoteStream('tryon://1', 'tryon-track-1'));
    expect(screen.queryByText(MIC_NOTICE)).toBeNull();

    await settle(() => fireEvent.press(screen.getByText('静音')));
    // The list is cumulative: the first true comes from joining, false from muting, and the next
    // press adds another true.
    expect(h.voice().microphoneCalls).toEqual([true, false]);
    await settle(() => fireEvent.press(screen.getByText('取消静音')));
    expect(h.voice().microphoneCalls).toEqual([true, false, true]);
    expect(screen.getByText('静音')).toBeTruthy();
  });

  // The second row leaves the permission store empty, so there the notice can come only from the
  // room's own state.
  it.each([
    { name: 'the permission is refused', missingPermission: 'microphone' as const },
    { name: 'the room has no microphone', missingPermission: null },
  ])('says so when $name, offers the settings and disables "静音"', async (options) => {
    renderLive(options);
    await settle(() => h.room.start({ microphone: false }));
    await settle(() => h.video().remoteStream('tryon://1', 'tryon-track-1'));
    expect(screen.getByText(MIC_NOTICE)).toBeTruthy();
    expect(screen.getByText('打开设置')).toBeTruthy();
    expect(isDisabled('静音')).toBe(true);
  });

  it('says nothing of the microphone when the try-on has no stylist', async () => {
    // Without a voice address and token the granted lease has no stylist to join. Set before
    // goLive, because the grant is read while starting.
    h.leaseApi.grantFields = { livekit_url: null, livekit_token: null };
    // The permission is missing on purpose; otherwise the absent notice would prove nothing.
    renderLive({ missingPermission: 'microphone' });
    await goLive(h);
    expect(screen.getByText('截图')).toBeTruthy();
    expect(screen.queryByText(MIC_NOTICE)).toBeNull();
    expect(screen.queryByText('静音')).toBeNull();
  });
});

describe('the video views', () => {
  it('draws, back to front, the video, the inset, the overlay and the toast; taps reach the inset', async () => {
    renderLive();
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('截图')));
    const [video] = rtcViews();
    const close = screen.getByRole('button', { name: '关闭' });
    // Reduces each element to its layer under their common ancestor, so the comparison works
    // however deeply each one is nested.
    const layers = layersOf(
      video as ReactTestInstance,
      screen.getByLabelText('隐藏相机预览'),
      close,
      screen.getByText('已保存到相册'),
    );
    const order = layers.map(drawIndex);
    // Four different indexes show that no two elements share a layer.
    expect(new Set(order).size).toBe(4);
    // sort works in place, so a copy is sorted; sorting order itself would compare the array with
    // itself and pass for any order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    // The overlay covers the inset: the views that only hold its controls must let taps through.
    const overlay = layers[2] as ReactTestInstance;
    // The slice begins at the overlay itself and stops before the button: with the overlay at
    // index 5 of a chain of 9 it takes indexes 5 to 7. Component nodes are dropped, since touches
    // are decided on host views.
    const holders = chainOf(close)
      .slice(chainOf(overlay).length - 1, -1)
      .filter((node) => typeof node.type === 'string');
    // With an empty list the loop below would pass without checking a single view.
    expect(holders.length).toBeGreaterThan(0);
    for (const holder of holders) expect(holder.props.pointerEvents).toBe('box-none');
  });

  it('shows the restyled stream mirrored and covering, the raw camera in an inset that hides on a tap', async () => {
    renderLive();
    await goLive(h);
    // The order counts too: the restyled stream comes first and so lies behind the camera inset.
    expect(rtcViews().map((view) => view.props)).toEqual([
      expect.objectContaining({ streamURL: 'tryon://1', mirror: true, objectFit: 'cover' }),
      expect.objectContaining({ streamURL: 'camera://1', mirror: true, objectFit: 'cover' }),
    ]);

    fireEvent.press(screen.getByLabelText('隐藏相机预览'));
    // Hiding removes the inset's video view instead of just making it invisible, so one view is
    // left until the camera is shown again.
    expect(rtcViews()).toHaveLength(1);
    fireEvent.press(screen.getByText('显示相机'));
    expect(rtcViews()).toHaveLength(2);
  });
});

describe('the strip', () => {
  const shopItems = [
    catalogItem({ id: 'i1', name: '条纹衬衫' }),
    catalogItem({ id: 'i2', name: '阔腿裤', category: 'bottom' }),
  ];

  it('opens on the shop for a look of shop items only, and loads its first page once', async () => {
    renderLive({ look: 'c:i1,c:i2', shopItems, garments: [wearableGarment('g1')] });
    await settle();
    expect(screen.getByRole('button', { name: '逛逛' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByLabelText('条纹衬衫')).toBeTruthy();
    // Compares the complete call list, which pins both the page requested and the fact that there
    // was one request.
    expect(catalogApi.list.mock.calls).toEqual([[{ page: 1, pageSize: 50 }]]);

    // Switches to the wardrobe and back; the call count must stay at 1, so the loaded page
    // outlives the switch.
    fireEvent.press(screen.getByText('我的衣服'));
    expect(screen.getByLabelText('衣物 g1')).toBeTruthy();
    fireEvent.press(screen.getByText('逛逛'));
    await settle();
    expect(catalogApi.list).toHaveBeenCalledTimes(1);
  });

  // One garment in the look is enough to open on the wardrobe, even with a shop item beside it.
  // The shop then has nothing to show yet, and no request goes out.
  it('opens on the wardrobe for a look with a garment, and asks the shop for nothing', async () => {
    renderLive({ look: 'g1,c:i1', shopItems, garments: [wearableGarment('g1')] });
    await settle();
    expect(screen.getByRole('button', { name: '我的衣服' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(catalogApi.list).not.toHaveBeenCalled();
  });

  it('shows its failure with "重试", which loads again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure applies to the first request alone, so the retry below gets the shop items.
    renderLive({ look: 'c:i1', shopItems, shopFailure: new Error('offline') });
    await settle();
    expect(screen.getByText('没能加载逛逛单品。')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('load shop strip failed: offline');

    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByLabelText('条纹衬衫')).toBeTruthy();
    warn.mockRestore();
  });

  it('with 5,000 garments draws a few items, and a caption draws none of them again', async () => {
    // Each strip item draws one thumbnail, so thumbnail renders count item renders.
    const render = jest.spyOn(Image.prototype, 'render');
    // Enough garments that drawing the complete list would go far beyond the limit of 40 checked
    // below.
    const garments = Array.from({ length: 5000 }, (_, i) => wearableGarment(`g${i}`));
    renderLive({ garments });
    await settle();
    const firstDraw = render.mock.calls.length;
    expect(firstDraw).toBeGreaterThan(0);
    expect(firstDraw).toBeLessThanOrEqual(40);

    await goLive(h);
    // Counted again after going live, because that step may redraw the strip as it becomes
    // enabled. Only draws caused by the caption are left to differ.
    const liveDraws = render.mock.calls.length;

    await settle(() =>
      h
        .voice()
        .handlers.onTranscript({ segmentId: 's1', speaker: 'stylist', text: '这件很适合你' }),
    );
    expect(screen.getByText('这件很适合你')).toBeTruthy();
    // Exact equality: a single redrawn thumbnail fails the test.
    expect(render.mock.calls.length).toBe(liveDraws);
    render.mockRestore();
  });

  it('says "正在换装…" while a tapped piece is being put on', async () => {
    // Set before the tap, so the send stays pending and the progress line can be seen.
    h.videoSettings.holdSends = true;
    h.addPieces(aPiece('g1', 'top'));
    renderLive({ garments: [wearableGarment('g1')] });
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByLabelText('衣物 g1')));
    expect(screen.getByText('正在换装…')).toBeTruthy();

    // Releases the held send; the line must then go and the piece must read as selected.
    await settle(() => h.video().sends[0]?.settle());
    expect(screen.queryByText('正在换装…')).toBeNull();
    expect(screen.getByLabelText('衣物 g1').props.accessibilityState?.selected).toBe(true);
  });
});

describe('recording', () => {
  it("keeps the strip's source and category across a recording", async () => {
    const recorder = fakeRecorder();
    renderLive({
      recorder,
      garments: [wearableGarment('g1')],
      shopItems: [
        catalogItem({ id: 'i1', name: '条纹衬衫' }),
        catalogItem({ id: 'i2', name: '阔腿裤', category: 'bottom' }),
      ],
    });
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('逛逛')));
    // Narrows the strip to the bottom category, which hides the shirt. The checks after the
    // recording look for this same state.
    fireEvent.press(screen.getByText('下装'));
    expect(screen.queryByLabelText('条纹衬衫')).toBeNull();

    await settle(() => fireEvent.press(screen.getByText('录制')));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await settle(() => fireEvent.press(screen.getByText('停止')));

    // The strip is not drawn during a recording, so its source and category must be kept somewhere
    // that survives its removal.
    expect(isSelected('逛逛')).toBe(true);
    expect(isSelected('下装')).toBe(true);
    expect(screen.getByLabelText('阔腿裤')).toBeTruthy();
    expect(screen.queryByLabelText('条纹衬衫')).toBeNull();
  });

  it('shows only the video and the counting badge while recording, and saves on "停止"', async () => {
    const recorder = fakeRecorder();
    renderLive({ recorder, garments: [wearableGarment('g1')] });
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('录制')));
    expect(recorder.start).toHaveBeenCalledTimes(1);

    expect(screen.getByText('0:00')).toBeTruthy();
    // Everything but the video, the badge and the stop button has to leave the screen, because the
    // screen itself is what gets recorded.
    for (const gone of ['关闭', '截图', '录制', '我的衣服', '今日剩余']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByLabelText('隐藏相机预览')).toBeNull();
    expect(rtcViews()).toHaveLength(1);

    // The badge counts whole seconds from the start: 2000 ms on the fake clock read 0:02, both as
    // text and in its label.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('0:02')).toBeTruthy();
    expect(screen.getByLabelText('录制 0:02')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByText('停止')));
    // The path returned by the recorder must be the one that reaches the album.
    expect(mediaFakes.state.created).toEqual([VIDEO_FILE]);
    expect(screen.getByText('已保存到相册')).toBeTruthy();
    expect(screen.getByText('截图')).toBeTruthy();
  });

  it('stops and saves at once when the video starts reconnecting', async () => {
    const recorder = fakeRecorder();
    renderLive({ recorder });
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('录制')));
    await act(() => jest.advanceTimersByTimeAsync(1500));

    // Nobody presses stop here; the loss of the live video alone has to end the recording, once,
    // and still save its file.
    await settle(() => h.video().status('reconnecting'));
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(mediaFakes.state.created).toEqual([VIDEO_FILE]);
    expect(screen.getByText('网络不稳，正在重新连接试穿画面…')).toBeTruthy();
  });
});

describe('screenshots', () => {
  it('two quick taps make one capture; the notice goes after 2 s', async () => {
    renderLive();
    await goLive(h);
    // Both presses happen in one step, so the second arrives before the first capture has finished
    // and must be ignored.
    await settle(() => {
      fireEvent.press(screen.getByText('截图'));
      fireEvent.press(screen.getByText('截图'));
    });
    expect(mediaFakes.captureRef).toHaveBeenCalledTimes(1);
    expect(mediaFakes.state.created).toEqual(['file:///cache/ReactNative-snapshot.jpg']);
    expect(screen.getByText('已保存到相册')).toBeTruthy();
    // The button is usable again while the notice still shows, so the wait for the notice does not
    // block another capture.
    expect(isDisabled('截图')).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText('已保存到相册')).toBeNull();
  });

  it('"截图" reports busy while its picture is saved', async () => {
    // Left unresolved to hold the save open while the busy state is read.
    const capture = deferred<string>();
    mediaFakes.captureRef.mockReturnValueOnce(capture.promise);
    renderLive();
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('截图')));
    // A function, so each check reads the button as it is drawn at that moment.
    const busy = () => screen.getByRole('button', { name: '截图' }).props.accessibilityState;
    expect(busy()).toEqual(expect.objectContaining({ busy: true, disabled: true }));

    await settle(() => capture.resolve('file:///cache/ReactNative-snapshot.jpg'));
    expect(busy()).toEqual(expect.objectContaining({ busy: false, disabled: false }));
  });

  it('announces the album dialog before it is raised, and a refusal shows the album alert', async () => {
    const alerts = spyOnAlerts();
    // The first answer still allows asking, so the dialog is raised; the second is the refusal it
    // brings, with no further asking allowed.
    mediaFakes.albumPermission(
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: false },
    );
    renderLive();
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('截图')));
    expect(expectExternalActivity).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number came first. The fallback 0 makes
    // the check fail if the permission was never requested, as no call has a number below 0.
    expect(expectExternalActivity.mock.invocationCallOrder[0]).toBeLessThan(
      mediaFakes.requestPermissionsAsync.mock.invocationCallOrder[0] ?? 0,
    );
    expect(alerts.texts()).toEqual([['需要相册权限', '保存到相册需要相册权限。']]);
    // Permission is settled before the picture is taken: after a refusal there is no capture, and
    // the button is released.
    expect(mediaFakes.captureRef).not.toHaveBeenCalled();
    expect(isDisabled('截图')).toBe(false);
    alerts.restore();
  });

  it('a failed capture is logged and shows the save failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one capture after the permission step has passed, so the failure comes from taking
    // the picture and must be both logged and shown.
    mediaFakes.captureRef.mockRejectedValueOnce(new Error('no view'));
    renderLive();
    await goLive(h);
    await settle(() => fireEvent.press(screen.getByText('截图')));
    expect(warn).toHaveBeenCalledWith('save frame failed: no view');
    expect(screen.getByText('没能保存，请重试。')).toBeTruthy();
    warn.mockRestore();
  });
});
