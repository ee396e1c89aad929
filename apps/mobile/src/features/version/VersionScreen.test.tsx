/*
 * Drives the version screen from check to install, with `fetch` replaced by a spy and the device's
 * files, transfers and installer by a fake. The installed build is 1.3.0 with code 13 and the site
 * offers code 14, so a plain check ends in an offer. The helpers build on each other: open, get
 * the offer, start the transfer, finish it. A test moves a transfer along by hand with `receive`
 * for progress and `answer` for the final HTTP status, and so decides at which point something
 * fails or is cancelled.
 */
import * as Application from 'expo-application';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { UpdateInfo } from '@/lib/update/info';
import { buildServices } from '@/services/buildServices';
import { ServicesContext, type AppServices } from '@/services/context';

import { spyOnAlerts, type AlertSpy } from '../../../test/alertSpy';
import { fakeInstaller, type FakeInstaller } from '../../../test/fakeInstaller';
import { MemoryKv } from '../../../test/memoryKv';

import { VersionScreen } from './VersionScreen';

const SITE = 'https://site.test';
/**
 * `versionCode` decides that this is newer: 14 against the installed 13. `bytes` is also the size
 * a finished download must have.
 */
const NEWER: UpdateInfo = {
  version: '1.4.0',
  versionCode: 14,
  file: 'corvane-1.4.0.apk',
  bytes: 1500000,
};
/**
 * The 1500000 bytes of `NEWER` appear as a whole number of megabytes, 2 and not 1.5.
 */
const OFFER = '发现新版本 1.4.0（2 MB）';
const PACKAGE_URL = 'https://site.test/download/corvane-1.4.0.apk';

/**
 * Made anew for each test, so a failure or a replaced function set on `installer` does not reach
 * the next one.
 */
let services: AppServices;
let installer: FakeInstaller;
let alerts: AlertSpy;
let site: jest.SpyInstance;
let warn: jest.SpyInstance;

/** The site answers the version document with this status and body. */
function siteAnswers(body: unknown, status = 200) {
  // Builds a new `Response` per call, because a body can be read only once and a test may check
  // more than once.
  site.mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  const built = buildServices({ sessionKv: new MemoryKv() });
  // Fixes the site's address whatever the environment says, so the URLs in the checks can be
  // literal.
  services = { ...built, config: { apiBaseUrl: 'https://api.test', siteBaseUrl: SITE } };
  installer = fakeInstaller();
  alerts = spyOnAlerts();
  site = jest.spyOn(globalThis, 'fetch');
  // Needs the spy from the line above; a test that wants another answer calls it again before
  // pressing.
  siteAnswers(NEWER);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.replaceProperty(Application, 'nativeApplicationVersion', '1.3.0');
  // The platform gives the build number as a string, while the site's document carries a number.
  jest.replaceProperty(Application, 'nativeBuildVersion', '13');
});
afterEach(() => {
  // Puts back the spies on `fetch` and `console.warn` and the replaced version properties as well.
  jest.restoreAllMocks();
  // Some tests switch to fake timers halfway; the next one has to start on real ones.
  jest.useRealTimers();
});

/** The version screen pushed over a home screen, as the me tab opens it. */
function openVersion() {
  renderRouter(
    {
      _layout: () => (
        <ServicesContext.Provider value={services}>
          <Stack screenOptions={{ headerShown: false }} />
        </ServicesContext.Provider>
      ),
      index: () => <Text>我的</Text>,
      version: () => <VersionScreen makeInstallerDeps={() => installer.deps} />,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/version'));
}

/** The screen's polite live region (the view itself, not its component). */
function politeRegion(): ReactTestInstance | undefined {
  // Only host views have a string as their type. Without that test the component that passes the
  // prop down would match too.
  return screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
  )[0];
}

/** The nearest polite live region around an element. */
function politeRegionOf(element: ReactTestInstance): ReactTestInstance | null {
  // Starts at the parent and climbs to the root, so the first match is the closest region.
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite') {
      return node;
    }
  }
  return null;
}

const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

/** Checks and waits for the offer of the newer version. */
async function openWithOffer() {
  openVersion();
  press('检查更新');
  expect(await screen.findByText(OFFER)).toBeTruthy();
}

/** Starts the download of the offer and gives its transfer once it runs. */
async function startTransfer() {
  press('下载并安装');
  // The transfer starts some steps after the press. The wait is for exactly one, so this helper
  // fits only the first download of a test.
  await waitFor(() => expect(installer.transfers).toHaveLength(1));
  return installer.transfers[0]!;
}

/** A download that ends with the whole package and hands it to the installer. */
async function downloadWhole() {
  const transfer = await startTransfer();
  // All bytes come before the 200, because the file is measured after the answer and a short one
  // is refused.
  act(() => transfer.receive(NEWER.bytes, NEWER.bytes));
  await act(async () => transfer.answer(200));
  return transfer;
}

describe('VersionScreen', () => {
  it('shows the installed version and fetches nothing until asked; a check offers the newer one', async () => {
    openVersion();
    expect(screen.getByText('版本')).toBeTruthy();
    expect(screen.getByText('Corvane 1.3.0')).toBeTruthy();
    expect(site).not.toHaveBeenCalled();
    press('检查更新');
    // Checked right after the press, with no wait, while the request is still open.
    expect(screen.getByRole('button', { name: '正在检查…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '正在检查…' })).toBeBusy();
    expect(await screen.findByText(OFFER)).toBeTruthy();
    expect(screen.getByRole('button', { name: '下载并安装' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '检查更新' })).toBeNull();
    const [url, init] = site.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/^https:\/\/site\.test\/site\/version\.json\?t=\d+$/);
    // The request brings no headers of its own, so nothing like a session token goes to the site.
    expect(init.headers).toBeUndefined();
  });

  it('without a version name or code: "Corvane —", and every check is current', async () => {
    // The site still offers code 14, so "已是最新版本" comes from the missing installed code, not from
    // equal versions.
    jest.replaceProperty(Application, 'nativeApplicationVersion', null);
    jest.replaceProperty(Application, 'nativeBuildVersion', null);
    openVersion();
    expect(screen.getByText('Corvane —')).toBeTruthy();
    press('检查更新');
    expect(await screen.findByText('已是最新版本')).toBeTruthy();
    expect(screen.getByRole('button', { name: '检查更新' })).toBeTruthy();
  });

  it('a failed check shows its message with "检查更新"', async () => {
    siteAnswers({ detail: 'busy' }, 503);
    openVersion();
    press('检查更新');
    expect(await screen.findByText('没能检查更新，请稍后再试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '检查更新' })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('update check failed: version.json answered 503');
  });

  it('says a download has started once, and leaves its progress to the bar', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openWithOffer();
    const transfer = await startTransfer();
    // Switched on only now: the waits for the offer and the transfer above ran on real time.
    jest.useFakeTimers();
    act(() => transfer.receive(1, 200));
    act(() => transfer.receive(200, 200));
    await act(() => jest.advanceTimersByTimeAsync(250));
    // During a download the region around the status is not polite, so a screen reader is not told
    // each percentage.
    expect(politeRegionOf(screen.getByText('正在下载 100%'))).toBeNull();
    // One announcement with the starting text, although the bar has gone from 1% to 100% since.
    expect(announced.mock.calls).toEqual([['正在下载 0%']]);
    press('取消');
    await act(() => jest.advanceTimersByTimeAsync(250));
  });

  it('shows the percentage, redrawing at most every quarter second', async () => {
    await openWithOffer();
    const transfer = await startTransfer();
    expect(screen.getByText('正在下载 0%')).toBeTruthy();
    jest.useFakeTimers();
    // 1 of 200 is 0.5%, which is shown as 1%; being the first report, it is drawn at once.
    act(() => transfer.receive(1, 200));
    expect(screen.getByText('正在下载 1%')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 1,
    });
    // Both reports fall within the same quarter second. The 99 of 200 is not drawn, and 200 of 200
    // appears when the time is up.
    act(() => {
      transfer.receive(99, 200);
      transfer.receive(200, 200);
    });
    expect(screen.getByText('正在下载 1%')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByText('正在下载 100%')).toBeTruthy();
    // Lets another quarter second pass, so the next report is drawn at once instead of being held.
    await act(() => jest.advanceTimersByTimeAsync(250));
    // A total of -1 means no usable size, and the percentage is then 0 rather than negative.
    act(() => transfer.receive(5, -1));
    expect(screen.getByText('正在下载 0%')).toBeTruthy();
    press('取消');
    await act(() => jest.advanceTimersByTimeAsync(250));
    // Cancelling leaves no redraw timer running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('"取消" brings the offer back and leaves no partial file', async () => {
    await openWithOffer();
    const transfer = await startTransfer();
    act(() => transfer.receive(1000, NEWER.bytes));
    press('取消');
    expect(await screen.findByText(OFFER)).toBeTruthy();
    expect(screen.getByRole('button', { name: '下载并安装' })).toBeTruthy();
    expect(transfer.cancelled).toBe(true);
    expect(installer.updatesFiles()).toEqual([]);
  });

  it('a short file shows the size message with "下载并安装", which fetches again', async () => {
    await openWithOffer();
    const transfer = await startTransfer();
    // One byte short, 1499999 of 1500000, and still answered with 200: the status alone does not
    // make a download whole.
    act(() => transfer.receive(NEWER.bytes - 1, NEWER.bytes));
    await act(async () => transfer.answer(200));
    expect(await screen.findByText('下载的文件不完整，请重试')).toBeTruthy();
    expect(installer.updatesFiles()).toEqual([]);
    press('下载并安装');
    // A second transfer, not the first one resumed, and its progress starts at 0% again.
    await waitFor(() => expect(installer.transfers).toHaveLength(2));
    expect(screen.getByText('正在下载 0%')).toBeTruthy();
  });

  it.each([
    { name: 'a 404 for the package', sizeFails: false, warning: null },
    {
      name: 'a size that cannot be read',
      sizeFails: true,
      warning: 'update download failed: disk gone',
    },
  ])('$name shows the download message with "下载并安装"', async ({ sizeFails, warning }) => {
    if (sizeFails) {
      // Replaced before the screen opens. The screen gets this same `deps` object, so the download
      // calls the failing version.
      installer.deps.fileSize = async () => {
        throw new Error('disk gone');
      };
    }
    await openWithOffer();
    const transfer = await startTransfer();
    // The size is right in both rows, which leaves the 404 or the failed read as the only cause.
    act(() => transfer.receive(NEWER.bytes, NEWER.bytes));
    await act(async () => transfer.answer(sizeFails ? 200 : 404));
    expect(await screen.findByText('下载失败，请重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下载并安装' })).toBeTruthy();
    expect(installer.opened.installer).toEqual([]);
    // Filtered by its beginning, so other warnings do not matter: the 404 row expects none, the
    // size row exactly one.
    const downloadWarnings = warn.mock.calls.filter(([line]) =>
      String(line).startsWith('update download failed'),
    );
    expect(downloadWarnings).toEqual(warning ? [[warning]] : []);
  });

  it('leaving during a download cancels it and empties updates/; coming back starts idle', async () => {
    await openWithOffer();
    const transfer = await startTransfer();
    act(() => transfer.receive(1000, NEWER.bytes));
    act(() => router.back());
    await waitFor(() => expect(installer.updatesFiles()).toEqual([]));
    expect(transfer.cancelled).toBe(true);
    expect(screen.getByText('我的')).toBeTruthy();
    act(() => router.push('/version'));
    // The state belongs to the mounted screen, so the earlier offer is gone and a new check is
    // needed.
    expect(screen.getByRole('button', { name: '检查更新' })).toBeTruthy();
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  it('a finished download opens the installer at once; "安装" meanwhile does not open it twice', async () => {
    await openWithOffer();
    // Keeps the opening of the installer pending until `release` is called, which gives "安装" a
    // moment to be pressed during it.
    const release = installer.holdInstaller();
    await downloadWhole();
    expect(screen.getByText('安装包已下载，点“安装”继续')).toBeTruthy();
    expect(installer.opened.installer).toEqual([`${installer.deps.updatesDir}corvane-1.4.0.apk`]);
    press('安装');
    expect(installer.opened.installer).toHaveLength(1);
    await act(async () => release());
    // With the first opening finished, the same button opens the installer a second time, without
    // a new download.
    press('安装');
    await waitFor(() => expect(installer.opened.installer).toHaveLength(2));
    expect(alerts.shown).toEqual([]);
  });

  it('an installer that cannot be opened leads to the browser and its alert', async () => {
    installer.failures.openInstaller = new Error('no permission to install');
    await openWithOffer();
    await downloadWhole();
    await waitFor(() => expect(alerts.texts()).toEqual([['已在浏览器中打开下载', undefined]]));
    expect(installer.opened.browser).toEqual([PACKAGE_URL]);
    // The package remains downloaded after the detour to the browser, so installing can be tried
    // again from here.
    expect(screen.getByRole('button', { name: '安装' })).toBeTruthy();
  });

  it('when the browser fails too, an alert says so and "安装" can be tried again', async () => {
    installer.failures.openInstaller = new Error('no permission to install');
    installer.failures.openInBrowser = new Error('no browser');
    await openWithOffer();
    await downloadWhole();
    await waitFor(() => expect(alerts.titles()).toEqual(['无法安装']));
    expect(warn).toHaveBeenCalledWith('install failed: no browser');
    expect(screen.getByText('安装包已下载，点“安装”继续')).toBeTruthy();
    press('安装');
    await waitFor(() => expect(alerts.titles()).toEqual(['无法安装', '无法安装']));
    // Each try begins with the installer again, even though the one before ended at the browser.
    expect(installer.opened.installer).toHaveLength(2);
  });

  /** From the open screen to the offer of the newer version. */
  async function offer() {
    press('检查更新');
    await screen.findByText(OFFER);
  }

  // Each row's `reach` runs after the screen is open and leads to one status, whose text is then
  // looked for in the region.
  it.each([
    {
      name: 'up to date',
      reach: async () => {
        // The same code as the installed build counts as up to date, even with the version name
        // still at 1.4.0.
        siteAnswers({ ...NEWER, versionCode: 13 });
        press('检查更新');
      },
      status: '已是最新版本',
    },
    { name: 'an offer', reach: offer, status: OFFER },
    {
      name: 'a failed check',
      reach: async () => {
        siteAnswers({ detail: 'busy' }, 503);
        press('检查更新');
      },
      status: '没能检查更新，请稍后再试',
    },
    {
      name: 'a finished download',
      reach: async () => {
        await offer();
        await downloadWhole();
      },
      status: '安装包已下载，点“安装”继续',
    },
    {
      name: 'a failed download',
      reach: async () => {
        await offer();
        const transfer = await startTransfer();
        await act(async () => transfer.answer(404));
      },
      status: '下载失败，请重试',
    },
  ])(
    'announces $name in the live region that is there from the start',
    async ({ reach, status }) => {
      openVersion();
      // Taken while the screen is idle and the region empty: a region that appears together with
      // its text may go unannounced.
      const region = politeRegion();
      expect(region).toBeDefined();
      await reach();
      // Compared by identity, so a region that was remounted on the way would fail, even with the
      // same props.
      expect(politeRegionOf(await screen.findByText(status))).toBe(region);
    },
  );
});
