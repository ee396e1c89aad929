/*
 * Drives the try-on photo viewer inside the rendered app, over the fake backend and an in-memory
 * file system. A test usually puts a finished photo in the backend with `addReady`, opens it
 * through `openViewer`, presses a button, and then checks the alerts, the toast, the recorded
 * downloads and what is left in the cache folder. Downloads pass through a wrapper that copies the
 * device's stricter behaviour and can fail once on demand. The delete tests finish with
 * `settleReads`, which needs a DELETE to have been recorded already.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text, ToastAndroid } from 'react-native';

import type { TryOnPhoto } from '@/lib/tryon-photos/wire';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { deferred } from './fixtures';
import { mediaFakes } from './mediaFakes';
import { sharingFakes } from './sharingFakes';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
const RESULT_URL = 'https://img.example.com/full.jpg';
/**
 * Title and message, in the pair form that `alerts.texts()` returns.
 */
const NETWORK_FAILURE: [string, string] = ['操作失败', '请检查网络后重试。'];

let app: AppHarness;
let alerts: AlertSpy;
let toast: jest.SpyInstance;
let warn: jest.SpyInstance;

/** The downloads asked for, and a lever to make the next one break off after writing part. */
const downloads: { url: string; uri: string }[] = [];
let breakNextDownload = false;

beforeEach(async () => {
  // The preset's in-memory file system outlives a test: start each with an empty cache.
  for (const entry of new Directory(Paths.cache).list()) entry.delete();
  downloads.length = 0;
  breakNextDownload = false;
  // The real function is taken before the spy replaces it. Looked up inside the mock, the name
  // would lead back to the mock and recurse without end.
  const download = File.downloadFileAsync;
  // The in-memory file system overwrites always; the device refuses an existing file unless
  // the call is idempotent, and a broken connection leaves what it wrote.
  jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (url, to, options) => {
    // The attempt is recorded before it can be refused or broken off, so an empty `downloads`
    // means that no download was even asked for.
    downloads.push({ url, uri: to.uri });
    if (to instanceof File && to.exists && !options?.idempotent) {
      throw new Error(`Destination '${to.uri}' already exists`);
    }
    // The flag clears itself, so one download fails and a later one goes through. The partial file
    // is written before the error to give the viewer something it has to clean up.
    if (breakNextDownload && to instanceof File) {
      breakNextDownload = false;
      to.create();
      to.write('partial');
      throw new Error('connection reset');
    }
    return download(url, to, options);
  });
  app = await startApp();
  await app.storeSignedInUser();
  alerts = spyOnAlerts();
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  // Warnings are silenced but still recorded, and several tests check the exact line that was
  // logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

/**
 * The list route is replaced by a fixed text. Tests can then tell that the list is on screen
 * without depending on what the real one shows.
 */
const STAND_INS = { 'tryon-photos/index': () => <Text>试穿图列表</Text> };

/**
 * The caller's fields are spread last and win over the defaults, as in `addReady({ id: '../x' })`.
 */
function addReady(fields: Partial<TryOnPhoto> = {}): TryOnPhoto {
  return app.backend.tryOnPhotos.addPhoto(USER, {
    status: 'ready',
    thumb_url: 'https://img.example.com/thumb.jpg',
    result_url: RESULT_URL,
    ...fields,
  });
}

/** Opens the viewer over the list, as a tap in the list does. */
async function openViewer(
  id: string,
  shows: string | RegExp = /^(保存到相册|这张试穿图已经不在了。)$/,
) {
  // The default pattern matches either the save button or the note for a missing photo, so the
  // helper returns in both states. For another outcome, such as a failed read, the caller must
  // pass the text to wait for.
  const rendered = app.render({
    initialUrl: '/',
    overrides: { appDir: APP_DIR, overrides: STAND_INS },
  });
  await screen.findByRole('button', { name: '添加衣物' });
  // The list is pushed before the viewer so that it lies beneath it: going back, or deleting the
  // photo, then has the list to return to.
  act(() => router.push('/tryon-photos'));
  await screen.findByText('试穿图列表');
  act(() => router.push({ pathname: '/tryon-photos/[id]', params: { id } }));
  await screen.findByText(shows);
  return rendered;
}

/**
 * Looked up afresh on each call, because the save button's name changes to "正在保存…" while it works
 * and an element kept from before could be stale.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Cuts the folder's URI off each entry, leaving bare names such as `tryon-share-1.jpg`.
 */
const cacheFiles = () =>
  new Directory(Paths.cache).list().map((entry) => entry.uri.slice(Paths.cache.uri.length));

describe('saving', () => {
  it('two quick presses save once; the other buttons wait for the save', async () => {
    const photo = addReady();
    await openViewer(photo.id);
    // Holding `createAsset` open keeps the save in progress long enough to check the buttons. The
    // one-time replacement records the URI itself, since the fake's usual implementation does not
    // run for that call.
    const held = deferred<void>();
    mediaFakes.createAsset.mockImplementationOnce(async (uri: string) => {
      await held.promise;
      mediaFakes.state.created.push(uri);
      return {};
    });

    // Both presses share one `act`, so React does not render between them and the second lands
    // before the button shows as disabled. Saving once therefore needs a guard that works at once,
    // not just the disabled state.
    act(() => {
      fireEvent.press(button('保存到相册'));
      fireEvent.press(button('保存到相册'));
    });
    await waitFor(() => expect(mediaFakes.createAsset).toHaveBeenCalledTimes(1));
    expect(button('正在保存…')).toBeDisabled();
    expect(button('正在保存…')).toBeBusy();
    // Only the pressed button is marked busy; the other two are merely disabled.
    expect(button('分享')).not.toBeBusy();
    expect(button('分享')).toBeDisabled();
    expect(button('删除')).toBeDisabled();

    await act(async () => held.resolve());
    await waitFor(() => expect(button('保存到相册')).toBeEnabled());
    expect(downloads).toEqual([
      { url: RESULT_URL, uri: `${Paths.cache.uri}tryon-photo-${photo.id}.jpg` },
    ]);
    expect(mediaFakes.state.created).toEqual([`${Paths.cache.uri}tryon-photo-${photo.id}.jpg`]);
    expect(toast).toHaveBeenCalledWith('已保存到相册', ToastAndroid.SHORT);
    expect(button('分享')).toBeEnabled();
    // The cached copy is a passing step of a save and is gone once the album has the picture.
    expect(cacheFiles()).toEqual([]);
  });

  it.each([
    {
      name: 'the album refuses the file',
      arrange: () => (mediaFakes.state.createFailure = new Error('no space')),
    },
    { name: 'the download breaks off halfway', arrange: () => (breakNextDownload = true) },
  ])('$name: the network alert, and no photo left in the cache', async ({ arrange }) => {
    const photo = addReady();
    await openViewer(photo.id);
    // The failure is set up only after the viewer is open, so it strikes the save and not the
    // loading.
    arrange();
    fireEvent.press(button('保存到相册'));
    await waitFor(() => expect(alerts.texts()).toEqual([NETWORK_FAILURE]));
    // The two cases leave different things to remove: a complete file when the album refuses it,
    // and the text `partial` when the download breaks off.
    expect(cacheFiles()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^action failed: Error: /));
    await waitFor(() => expect(button('保存到相册')).toBeEnabled());
  });

  it('a save after a crash left the file replaces it and still cleans up', async () => {
    const photo = addReady();
    const left = new File(Paths.cache, `tryon-photo-${photo.id}.jpg`);
    // With this file in place, the wrapped download throws unless the call is idempotent. The
    // toast therefore shows that the save asked to overwrite.
    left.create();
    await openViewer(photo.id);
    fireEvent.press(button('保存到相册'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已保存到相册', ToastAndroid.SHORT));
    expect(alerts.shown).toEqual([]);
    expect(cacheFiles()).toEqual([]);
  });

  it('an album permission refused for good alerts and downloads nothing', async () => {
    // Neither granted nor open to asking again: the viewer goes straight to its own alert without
    // a system prompt, and it does so before downloading.
    mediaFakes.albumPermission({ granted: false, canAskAgain: false });
    const photo = addReady();
    await openViewer(photo.id);
    fireEvent.press(button('保存到相册'));
    await waitFor(() => expect(alerts.titles()).toEqual(['需要相册权限']));
    expect(mediaFakes.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
    await waitFor(() => expect(button('保存到相册')).toBeEnabled());
  });
});

describe('sharing', () => {
  it('shares the downloaded file, keeps it, and shares again over it', async () => {
    const photo = addReady();
    await openViewer(photo.id);
    const shared = `${Paths.cache.uri}tryon-share-${photo.id}.jpg`;
    // The second round finds the first round's file still there, so it too succeeds only with an
    // idempotent download. Each round waits for the button to be enabled, because a press on a
    // disabled button does nothing.
    for (let round = 1; round <= 2; round += 1) {
      fireEvent.press(button('分享'));
      await waitFor(() => expect(sharingFakes.state.shared).toHaveLength(round));
      await waitFor(() => expect(button('分享')).toBeEnabled());
    }
    expect(sharingFakes.state.shared).toEqual([
      { uri: shared, options: { mimeType: 'image/jpeg', dialogTitle: '分享试穿图' } },
      { uri: shared, options: { mimeType: 'image/jpeg', dialogTitle: '分享试穿图' } },
    ]);
    // Both rounds wrote to the same name, so one file remains. Unlike a save, a share does not
    // delete its file afterwards.
    expect(cacheFiles()).toEqual([`tryon-share-${photo.id}.jpg`]);
    expect(alerts.shown).toEqual([]);
  });

  it('a download that breaks off: the network alert, no share sheet, the buttons back', async () => {
    const photo = addReady();
    await openViewer(photo.id);
    breakNextDownload = true;
    fireEvent.press(button('分享'));
    await waitFor(() => expect(alerts.texts()).toEqual([NETWORK_FAILURE]));
    expect(sharingFakes.state.shared).toEqual([]);
    await waitFor(() => expect(button('分享')).toBeEnabled());
    expect(button('保存到相册')).toBeEnabled();
  });

  it('says so on a device without a share sheet, and downloads nothing', async () => {
    // Set before the press, so the check for a share sheet fails first and the download is never
    // reached.
    sharingFakes.state.available = false;
    const photo = addReady();
    await openViewer(photo.id);
    fireEvent.press(button('分享'));
    await waitFor(() => expect(alerts.texts()).toEqual([['无法分享', '这台设备不支持分享。']]));
    expect(downloads).toEqual([]);
  });

  it('keeps the files of an id like "../x" inside the cache folder', async () => {
    const photo = addReady({ id: '../x' });
    await openViewer(photo.id);
    fireEvent.press(button('分享'));
    await waitFor(() => expect(sharingFakes.state.shared).toHaveLength(1));
    await waitFor(() => expect(button('保存到相册')).toBeEnabled());
    fireEvent.press(button('保存到相册'));
    await waitFor(() => expect(toast).toHaveBeenCalled());

    // The id `../x` becomes `x.2e2e2f78`: the slash and leading dots are gone from the name, and
    // the hex codes of the four characters follow (`.` is 2e, `/` is 2f, `x` is 78). With no slash
    // left, the path cannot climb out of the folder.
    expect(downloads.map((d) => d.uri)).toEqual([
      `${Paths.cache.uri}tryon-share-x.2e2e2f78.jpg`,
      `${Paths.cache.uri}tryon-photo-x.2e2e2f78.jpg`,
    ]);
    // The save removed its own file, while the share's stays.
    expect(cacheFiles()).toEqual(['tryon-share-x.2e2e2f78.jpg']);
  });
});

describe('what the viewer shows', () => {
  it('the hair line for a hairstyle that was not applied', async () => {
    // The photo is still `ready`; the failed hairstyle is reported as a line beside an otherwise
    // usable result.
    const photo = addReady({ hair_error: 'hair_not_aligned' });
    await openViewer(photo.id);
    expect(screen.getByText('发型没换上：这个发型在这张照片上没换好，换一个试试')).toBeTruthy();
  });

  it.each([
    {
      name: 'a photo that is gone',
      // Nothing to arrange: `photo-404` is never added, so a successful read simply does not
      // contain it. That is no failure, hence no logged line.
      arrange: () => undefined,
      text: '这张试穿图已经不在了。',
      logged: [],
    },
    {
      name: 'a first read that failed',
      arrange: () =>
        app.backend.server.override('GET', '/tryon-photos', { kind: 'status', status: 500 }, 1),
      text: '无法加载试穿图。',
      logged: ['try-on photos refresh failed: ApiError: API error 500: http_500'],
    },
  ])('$name is spoken politely when it shows', async ({ arrange, text, logged }) => {
    // Runs before the app opens, unlike in the saving table, because here it is the first read
    // that must fail.
    arrange();
    await openViewer('photo-404', text);
    expect(screen.getByText(text)).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(warn.mock.calls.map(([line]) => line)).toEqual(logged);
  });

  it('a photo that is gone: the note and no buttons', async () => {
    await openViewer('photo-404');
    expect(screen.getByText('这张试穿图已经不在了。')).toBeTruthy();
    expect(screen.queryByText('保存到相册')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
  });
});

describe('opened from a link at a cold start', () => {
  it('a failed first read offers the list\'s "重试", which reads again and shows the photo', async () => {
    const photo = addReady();
    app.backend.server.override('GET', '/tryon-photos', { kind: 'status', status: 500 }, 1);
    app.render({ initialUrl: `/tryon-photos/${photo.id}` });
    expect(await screen.findByText('无法加载试穿图。')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'try-on photos refresh failed: ApiError: API error 500: http_500',
    );
    // The override was given for one request and the first read used it up, so this read reaches
    // the real list.
    fireEvent.press(button('重试'));
    expect(await screen.findByRole('button', { name: '保存到相册' })).toBeTruthy();
    expect(screen.queryByText('无法加载试穿图。')).toBeNull();
  });
});

describe('deleting', () => {
  it('asks, deletes and goes back to the list', async () => {
    const photo = addReady();
    const rendered = await openViewer(photo.id);
    fireEvent.press(button('删除'));
    expect(alerts.texts()).toEqual([['删除这张试穿图？', '']]);
    alerts.press('删除这张试穿图？', '删除');
    await waitFor(() => expect(rendered.getPathname()).toBe('/tryon-photos'));
    expect(app.backend.tryOnPhotos.photosOf(USER)).toEqual([]);
    // A successful delete is followed by another read of the list. Waiting for it keeps its state
    // update from arriving after the test has ended.
    await settleReads();
  });

  it('a refused delete alerts with its reason and stays on the photo', async () => {
    const photo = addReady();
    const rendered = await openViewer(photo.id);
    // Set after opening, so the photo loads normally and only the delete is refused. The 409's
    // `detail` selects the message, "正在生成，请稍后再删".
    app.backend.server.override(
      'DELETE',
      '/tryon-photos/{photo_id}',
      { kind: 'status', status: 409, body: { detail: 'tryon_photo_rendering' } },
      1,
    );
    fireEvent.press(button('删除'));
    alerts.press('删除这张试穿图？', '删除');
    await waitFor(() => expect(alerts.titles()).toContain('操作失败'));
    expect(alerts.texts()).toEqual([
      ['删除这张试穿图？', ''],
      ['操作失败', '正在生成，请稍后再删'],
    ]);
    // The path is checked only after the follow-up read, so a late navigation would still be
    // caught.
    await settleReads();
    expect(rendered.getPathname()).toBe(`/tryon-photos/${photo.id}`);
    expect(button('删除')).toBeEnabled();
    expect(button('保存到相册')).toBeEnabled();
  });

  it('a delete answered after the user left does not navigate', async () => {
    const photo = addReady();
    const rendered = await openViewer(photo.id);
    const answer = deferred<void>();
    app.backend.server.override(
      'DELETE',
      '/tryon-photos/{photo_id}',
      { kind: 'hold', until: answer.promise },
      1,
    );
    fireEvent.press(button('删除'));
    alerts.press('删除这张试穿图？', '删除');
    // The user may leave only once the request has reached the server; otherwise the test would
    // not cover an answer that is still outstanding.
    await waitFor(() =>
      expect(app.backend.server.requestsTo('/tryon-photos/{photo_id}', 'DELETE')).toHaveLength(1),
    );
    act(() => router.back());
    await screen.findByText('试穿图列表');

    // The backend removes the photo after the hold ends, so the answer arrives while the list is
    // showing. Another step back at that point would leave the list, which the path check rules
    // out.
    answer.resolve();
    await waitFor(() => expect(app.backend.tryOnPhotos.photosOf(USER)).toEqual([]));
    await settleReads();
    expect(rendered.getPathname()).toBe('/tryon-photos');
    expect(screen.getByText('试穿图列表')).toBeTruthy();
  });
});

/** Waits for the read that follows a removal, so that it lands inside the test. */
async function settleReads() {
  const { server } = app.backend;
  // Takes the time of the latest DELETE. Called with none recorded, this line would throw.
  const removedAt = server.requestsTo('/tryon-photos/{photo_id}', 'DELETE').at(-1)!.at;
  // Equal times are accepted because the read can follow the removal within the same clock tick.
  // If no read has been made yet, the lookup throws inside `waitFor`, which simply tries again.
  await waitFor(() =>
    expect(server.requestsTo('/tryon-photos', 'GET').at(-1)!.at).toBeGreaterThanOrEqual(removedAt),
  );
  // An empty `act` lets React apply the updates the answer caused before the test goes on.
  await act(async () => undefined);
}
