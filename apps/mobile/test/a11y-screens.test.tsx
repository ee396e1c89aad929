/* Every screen over the demo account, walked as a screen reader meets it. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, Modal, PermissionsAndroid } from 'react-native';

import { INTRO_SEEN_KEY } from '@/lib/tryon/entry';

import { accessibilityProblems } from './a11yWalk';
import { APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { seedDemo } from './fake-backend/seed';
import { setNetwork } from './tryonEntry';
import { withGlobalPeerConnection } from './webrtcFakes';

jest.mock('@decartai/sdk', () => require('./fakeDecartSdk').fakeDecartSdkModule());

const decart = jest.requireMock('@decartai/sdk').__fake as { gate: { finish(): void } | null };

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
const foreground = AppState as { currentState: unknown };
const platformState = foreground.currentState;

let app: AppHarness;

withGlobalPeerConnection();

beforeEach(async () => {
  app = await startApp();
  seedDemo(app.backend, USER);
  // The demo moves unfinished work on with each read; a walk wants a screen that holds still.
  app.backend.wardrobe.advanceOnRead = false;
  app.backend.tryOnPhotos.advanceOnRead = false;
  // No stylist: the room client would reach for a real server.
  app.backend.tryOn.grantExtras.livekit_url = null;
  app.backend.tryOn.grantExtras.livekit_token = null;
  decart.gate = null;
  foreground.currentState = 'active';
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await app.stop();
  foreground.currentState = platformState;
  jest.restoreAllMocks();
});

const readyGarment = () => app.backend.wardrobe.garmentsOf(USER).find((g) => g.status === 'ready')!;
const readyPhoto = () => app.backend.tryOnPhotos.photosOf(USER).find((p) => p.status === 'ready')!;
const jobToChoose = () => app.backend.wardrobe.jobsOf(USER)[0]!;

interface ScreenCase {
  name: string;
  /** Where the screen opens; a function when it names demo records. */
  url: string | (() => string);
  /** Resolves once the screen shows its content. */
  shown: () => Promise<void>;
  isSignedOut?: boolean;
  /** False where the screen shows no title to mark as its header. */
  needsHeader?: boolean;
  /** Sets up what the screen needs beyond the demo account. */
  prepare?: () => Promise<void>;
  /** Opens a sheet over the screen by the button named so; then the walk covers the sheet alone. */
  sheetFrom?: RegExp;
}

const SCREENS: ScreenCase[] = [
  { name: 'sign-in', url: '/', isSignedOut: true, shown: () => shows('登录') },
  { name: 'wardrobe tab', url: '/', shown: () => shows('白色牛津衬衫') },
  { name: 'shop tab', url: '/shop', shown: () => shows(/奶白真丝衬衫/) },
  { name: 'suggest tab', url: '/suggest', shown: () => shows('搭配') },
  { name: 'me tab', url: '/me', shown: () => shows('我的') },
  {
    name: 'garment',
    url: () => `/garment/${readyGarment().id}`,
    shown: () => shows(readyGarment().name!),
  },
  {
    name: 'choose items',
    url: () => `/ingest/${jobToChoose().id}`,
    shown: () => shows('选择衣物'),
  },
  { name: 'catalog item', url: '/catalog/c-01', shown: () => shows(/奶白真丝衬衫/) },
  { name: 'saved outfits', url: '/outfits', shown: () => shows('周一通勤') },
  {
    name: 'suggestion history',
    url: '/suggest-history',
    shown: () => shows(/通勤/),
  },
  { name: 'body photos', url: '/body-photos', shown: () => shows('我的全身照') },
  { name: 'try-on photos', url: '/tryon-photos', shown: () => shows(/试穿/) },
  {
    name: 'try-on photo viewer',
    url: () => `/tryon-photos/${readyPhoto().id}`,
    needsHeader: false,
    shown: () => shows('保存到相册'),
  },
  { name: 'new try-on photo', url: '/tryon-photos/new', shown: () => shows('衣服') },
  { name: 'try-on intro', url: '/tryon-intro', shown: () => shows('开始之前') },
  {
    name: 'live try-on',
    url: '/tryon',
    needsHeader: false,
    prepare: async () => {
      setNetwork('wifi');
      await AsyncStorage.setItem(INTRO_SEEN_KEY, '1');
    },
    shown: async () => {
      await until(() => decart.gate !== null, 'the video link');
      await act(async () => decart.gate?.finish());
      await shows('截图');
    },
  },
  { name: 'try-on button sheet', url: '/', shown: () => shows('白色牛津衬衫'), sheetFrom: /^试穿/ },
  { name: 'avatar sheet', url: '/me', shown: () => shows('我的'), sheetFrom: /^更换头像$/ },
  { name: 'name sheet', url: '/me', shown: () => shows('我的'), sheetFrom: /^名字/ },
  { name: 'password sheet', url: '/me', shown: () => shows('我的'), sheetFrom: /^修改密码$/ },
  { name: 'version', url: '/version', shown: () => shows(/版本/) },
  { name: 'dev recorder', url: '/dev-recorder', shown: () => shows(/录/) },
];

/** The event loop's own turn: the router's render puts the global timers under jest's clock. */
const { setImmediate: nextTurn } = jest.requireActual<typeof import('timers')>('timers');

/** One turn of the event loop inside act: loopback answers land and the screen draws them. */
async function turn() {
  await act(async () => {
    await new Promise((resolve) => nextTurn(resolve));
  });
}

/**
 * Waits, turn by turn, for the condition. jest's clock never moves, so no poll of the screen
 * fires and the walk sees it still.
 */
async function until(condition: () => boolean, what: string) {
  for (let round = 0; round < 2000; round += 1) {
    if (condition()) return;
    await turn();
  }
  throw new Error(`never showed ${what}`);
}

function shows(text: string | RegExp) {
  return until(() => screen.queryAllByText(text).length > 0, String(text));
}

/** Turns until the screen has sent nothing new for a while, so every read it made has landed. */
async function settle() {
  const sent = () => app.backend.server.requests.length;
  let seen = sent();
  for (let quiet = 0; quiet < 20;) {
    await turn();
    quiet = sent() === seen ? quiet + 1 : 0;
    seen = sent();
  }
}

describe.each(SCREENS)('the $name screen', (row) => {
  it('names, roles and sizes every control and has a header', async () => {
    if (!row.isSignedOut) await app.storeSignedInUser();
    await row.prepare?.();
    app.render({ initialUrl: typeof row.url === 'string' ? row.url : row.url() });
    await row.shown();
    await settle();
    let walked = screen.root;
    if (row.sheetFrom) {
      const opener = row.sheetFrom;
      await until(
        () => screen.queryAllByRole('button', { name: opener }).length > 0,
        opener.source,
      );
      fireEvent.press(screen.getByRole('button', { name: opener }));
      await settle();
      const open = screen.UNSAFE_getAllByType(Modal).filter((sheet) => sheet.props.visible);
      expect(open).toHaveLength(1);
      walked = open[0]!;
    }
    expect(accessibilityProblems(walked, { needsHeader: row.needsHeader })).toEqual([]);
  });
});
