/*
 * Drives the body photo screen through the rendered app and a fake backend: adding, deleting, a
 * failed first read, button sizes and spoken announcements. The shared setup signs a user in,
 * prepares a picked photo and captures alerts and warnings, so a test mostly seeds photos, opens
 * the screen and presses buttons. Backend calls stopped with `holdNext` freeze the busy state
 * until the test releases them. Seeding and holds come before the screen opens, because its first
 * read shows what the backend stores by then.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { touchSize } from './a11yProbes';
import { APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { photoFakes } from './photoFakes';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
const { picker, cameraAllowed } = photoFakes;

let app: AppHarness;
let alerts: AlertSpy;
let warn: jest.SpyInstance;

beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
  app.backend.server.route('GET', '/_device/body.jpg', () => ({ status: 200, raw: 'jpeg' }), {
    checksToken: false,
  });
  // The converted photo lands at a URL of the fake backend, since Node's fetch reads no files.
  photoFakes.setSavedUri(`${app.backend.server.baseUrl}/_device/body.jpg`);
  // The default pick; a test that needs another outcome replaces it after this setup has run.
  picker.launchImageLibraryAsync.mockResolvedValue(
    photoFakes.picked('file:///picked/body.jpg', { width: 3000, height: 4000 }),
  );
  alerts = spyOnAlerts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

/**
 * Matches the numbered label of a photo at any position. The query form returns an empty list for
 * an empty grid instead of throwing. A photo whose deletion is running drops out of the list,
 * because its button is gone meanwhile.
 */
const deleteButtons = () => screen.queryAllByRole('button', { name: /^删除第 \d+ 张全身照$/ });

/**
 * Tests count delete buttons right after this returns, so the awaited text has to appear no
 * earlier than the photos do.
 */
async function openScreen() {
  app.render({ initialUrl: '/body-photos' });
  await screen.findByText(/^拍摄要求：/);
}

function choose(option: '拍照' | '从相册选择') {
  fireEvent.press(screen.getByRole('button', { name: '添加全身照' }));
  fireEvent.press(screen.getByText(option));
}

it('adds a photo from the library first in the grid, scaled to 2048', async () => {
  app.backend.tryOnPhotos.addBodyPhoto(USER);
  // Keeps the upload unanswered, so the disabled and busy button can be checked without a race.
  const release = app.backend.tryOnPhotos.holdNext('addBodyPhoto');
  await openScreen();
  expect(deleteButtons()).toHaveLength(1);

  choose('从相册选择');
  // The request is recorded although its answer is held, which proves that the upload has started.
  await waitFor(() =>
    expect(app.backend.server.requestsTo('/body-photos', 'POST')).toHaveLength(1),
  );
  expect(screen.getByRole('button', { name: '添加全身照' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '添加全身照' })).toBeBusy();
  // The longer side is cut to 2048 and the other follows: 2048 / 4000 = 0.512, and 3000 × 0.512 =
  // 1536.
  expect(photoFakes.saves.map(({ width, height }) => [width, height])).toEqual([[1536, 2048]]);

  release();
  await waitFor(() => expect(deleteButtons()).toHaveLength(2));
  expect(screen.getByRole('button', { name: '添加全身照' })).toBeEnabled();
  // The seeded photo came first, so the upload is `body-2`; finding it at index 0 shows that the
  // newest photo leads.
  expect(app.backend.tryOnPhotos.bodyPhotosOf(USER)[0]?.id).toBe('body-2');
  expect(alerts.shown).toEqual([]);
});

it.each([
  {
    name: 'a cancelled picker adds nothing and says nothing',
    option: '从相册选择' as const,
    arrange: () =>
      picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    alert: [],
  },
  {
    name: 'a refused camera explains itself',
    option: '拍照' as const,
    arrange: () => cameraAllowed(false),
    alert: [['相机权限已关闭', '请在设置中允许访问相机，才能拍全身照。']],
  },
  {
    name: 'the 21st photo is refused by the backend',
    option: '从相册选择' as const,
    arrange: () => {
      // Fills the user's quota of 20, so the upload chosen below is the 21st.
      for (let i = 0; i < 20; i += 1) app.backend.tryOnPhotos.addBodyPhoto(USER);
    },
    alert: [['操作失败', '全身照最多 20 张，请先删掉一些']],
  },
])('$name', async ({ option, arrange, alert }) => {
  arrange();
  await openScreen();
  // Counted on the screen because the cases start with different numbers of photos; none of them
  // may change the count.
  const before = deleteButtons().length;
  choose(option);
  await waitFor(() => expect(alerts.texts()).toEqual(alert));
  await waitFor(() => expect(screen.getByRole('button', { name: '添加全身照' })).toBeEnabled());
  expect(deleteButtons()).toHaveLength(before);
});

it('drops a second choice while the first photo is still being picked', async () => {
  // Assigned only when the screen calls the picker, hence the `!`. Until then there is no pick to
  // finish.
  let finishPick!: (result: { canceled: true; assets: null }) => void;
  picker.launchImageLibraryAsync.mockImplementation(
    () => new Promise((resolve) => (finishPick = resolve)),
  );
  // With the camera allowed, only the unfinished pick can hold back the second choice.
  cameraAllowed(true);
  await openScreen();
  choose('从相册选择');
  choose('拍照');
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  // Ends the pending pick inside `act`, so the screen's last updates settle before the test ends.
  await act(async () => finishPick({ canceled: true, assets: null }));
});

it('deletes two photos at once, each with its own spinner, and keeps one still in use', async () => {
  const { tryOnPhotos } = app.backend;
  const inUse = tryOnPhotos.addBodyPhoto(USER);
  // A queued try-on that refers to the photo is what makes the backend refuse its deletion later.
  tryOnPhotos.addPhoto(USER, { status: 'queued' }, inUse.id);
  tryOnPhotos.addBodyPhoto(USER);
  tryOnPhotos.addBodyPhoto(USER);
  // One hold for each deletion, so both are pending together and two spinners can be counted.
  const releases = [
    tryOnPhotos.holdNext('removeBodyPhoto'),
    tryOnPhotos.holdNext('removeBodyPhoto'),
  ];
  await openScreen();
  expect(deleteButtons()).toHaveLength(3);

  for (let i = 0; i < 2; i += 1) {
    // Index 0 is a different photo in each round, because the one being deleted has lost its
    // button. The photo in use was added first and stands last, so the two newer ones go.
    fireEvent.press(deleteButtons()[0]!);
    expect(alerts.shown.at(-1)).toMatchObject({
      title: '删除这张全身照？',
      message: '已生成的试穿图会保留。',
    });
    alerts.press('删除这张全身照？', '删除');
  }
  expect(screen.getAllByLabelText('正在删除')).toHaveLength(2);
  expect(deleteButtons()).toHaveLength(1);

  for (const release of releases) release();
  await waitFor(() => expect(screen.queryAllByLabelText('正在删除')).toHaveLength(0));
  expect(deleteButtons()).toHaveLength(1);
  // The backend's own list shows that the right photo was kept, which the button count alone
  // can't.
  expect(tryOnPhotos.bodyPhotosOf(USER).map((b) => b.id)).toEqual([inUse.id]);

  fireEvent.press(deleteButtons()[0]!);
  alerts.press('删除这张全身照？', '删除');
  await waitFor(() =>
    expect(alerts.texts().at(-1)).toEqual(['操作失败', '这张照片还有试穿图在排队，等生成完再删']),
  );
  expect(deleteButtons()).toHaveLength(1);
});

it('shows "重试" after a failed first read, and the photos after a retry', async () => {
  app.backend.tryOnPhotos.addBodyPhoto(USER);
  // The final 1 limits the failure to one read, so the retry gets the normal answer.
  app.backend.server.override('GET', '/body-photos', { kind: 'status', status: 500 }, 1);
  app.render({ initialUrl: '/body-photos' });
  expect(await screen.findByText('无法加载全身照。')).toHaveProp(
    'accessibilityLiveRegion',
    'polite',
  );
  expect(warn).toHaveBeenCalledWith(
    'try-on photos refresh failed: ApiError: API error 500: http_500',
  );

  fireEvent.press(screen.getByText('重试'));
  await waitFor(() => expect(deleteButtons()).toHaveLength(1));
});

it('names the photo each delete button acts on, at 48 dp or more with its slop', async () => {
  app.backend.tryOnPhotos.addBodyPhoto(USER);
  app.backend.tryOnPhotos.addBodyPhoto(USER);
  await openScreen();
  const buttons = deleteButtons();
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
    '删除第 1 张全身照',
    '删除第 2 张全身照',
  ]);
  for (const button of buttons) {
    expect(touchSize(button).width).toBeGreaterThanOrEqual(48);
    expect(touchSize(button).height).toBeGreaterThanOrEqual(48);
  }
});

describe('what is announced', () => {
  let announced: jest.SpyInstance;
  beforeEach(() => {
    // The preset's mock is one function for the whole file: count from here.
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Without this, phrases spoken in earlier tests would be counted in the exact comparison
    // below.
    announced.mockClear();
  });

  it.each([
    {
      name: 'adding a photo: its upload, then the photo',
      arrange: () => undefined,
      run: () => choose('从相册选择'),
      done: () => expect(deleteButtons()).toHaveLength(2),
      spoken: ['正在上传…', '已添加全身照'],
    },
    {
      name: 'an upload the backend refuses: only its start (the alert says the rest)',
      arrange: () => {
        // Together with the photo that the test body seeds this makes 20, so the next upload is
        // refused.
        for (let i = 0; i < 19; i += 1) app.backend.tryOnPhotos.addBodyPhoto(USER);
      },
      run: () => choose('从相册选择'),
      done: () => expect(alerts.titles()).toEqual(['操作失败']),
      spoken: ['正在上传…'],
    },
    {
      name: 'deleting a photo: the deletion, then its end',
      arrange: () => undefined,
      run: () => {
        fireEvent.press(deleteButtons()[0]!);
        alerts.press('删除这张全身照？', '删除');
      },
      done: () => expect(deleteButtons()).toHaveLength(0),
      spoken: ['正在删除', '已删除全身照'],
    },
  ])('$name', async ({ arrange, run, done, spoken }) => {
    // Seeded for all three cases: it is the photo to delete, it makes an added one the second, and
    // it completes the 20 of the refused upload.
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    arrange();
    await openScreen();
    run();
    await waitFor(done);
    // The button is enabled again once the work has ended; reading the phrases before that could
    // miss the last one.
    await waitFor(() => expect(screen.getByRole('button', { name: '添加全身照' })).toBeEnabled());
    // Compares the whole list in order, so a repeated or additional announcement fails too.
    expect(announced.mock.calls.map(([text]) => text)).toEqual(spoken);
  });
});
