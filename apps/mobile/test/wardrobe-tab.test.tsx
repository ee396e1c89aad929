/*
 * Drives the wardrobe tab through the real router against a fake backend, judging it by the text
 * on screen, the alerts raised and the requests the backend received. Each test gets a fresh
 * harness with a stored user, a picker that returns one photo, and silenced alerts and warnings;
 * teardown restores the mocks and stops the harness. The helpers read the shared `app`, `alerts`
 * and `photoGate`, so they work only once that setup has run. Where a test changes backend data
 * after rendering, it then pulls the grid or refocuses the tab so that a new read brings the
 * change to the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ImagePickerResult } from 'expo-image-picker';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OPEN_SESSION_KEY } from '@/lib/tryon/sessionClient';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { liveRegionOf } from './a11yProbes';
import { photoFakes } from './photoFakes';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
const MINUTE_MS = 60 * 1000;
const EMPTY = '衣橱还是空的。把衣物平铺或挂在衣架上拍一张，或者选一张穿搭照片。';
const { picker } = photoFakes;

let app: AppHarness;
let alerts: AlertSpy;
/** The phone's photo file is read only once this settles. */
let photoGate: Promise<void>;

beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
  // Already settled, so an upload normally passes straight through. Resetting it here keeps a gate
  // that one test left closed from blocking the next.
  photoGate = Promise.resolve();
  app.backend.server.route(
    'GET',
    '/_device/photo.jpg',
    async () => {
      // The gate is looked up when the request arrives, not when the route is registered, so
      // `holdPhoto` can still swap it after setup.
      await photoGate;
      return { status: 200, raw: 'jpeg-bytes' };
    },
    { checksToken: false },
  );
  // The converted photo lands at a URL of the fake backend, since Node's fetch reads no files.
  photoFakes.setSavedUri(`${app.backend.server.baseUrl}/_device/photo.jpg`);
  // Set again for each test, because one test replaces this answer with a promise that it settles
  // by hand.
  picker.launchImageLibraryAsync.mockResolvedValue(
    photoFakes.picked('file:///picked/1.jpg', { width: 1600, height: 1200 }),
  );
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

/**
 * Takes the place of the garment page and prints its route parameter, so a test can prove which
 * garment was opened without that page's own content.
 */
function GarmentProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`衣物页 ${id}`}</Text>;
}

function renderWardrobe() {
  return app.render({
    initialUrl: '/',
    overrides: { appDir: APP_DIR, overrides: { 'garment/[id]': GarmentProbe } },
  });
}

/** Pulls the grid down; `inGrid` is any text shown in it. */
function pull(inGrid: string) {
  // The event climbs from the text to the nearest ancestor that handles a refresh, so any match
  // will do. Taking the first allows for texts that several cards share, such as "处理中…".
  fireEvent(screen.getAllByText(inGrid)[0]!, 'refresh');
}

/**
 * Opens the add menu and picks the library. The alert has to be raised by the press first, since
 * its button is pressed straight after with no wait between.
 */
function addFromLibrary() {
  fireEvent.press(screen.getByRole('button', { name: '添加衣物' }));
  alerts.press('添加衣物', '从相册选择');
}

/**
 * Closes the gate and returns the function that opens it. Call it before the photo is chosen; a
 * photo already read is not held back.
 */
function holdPhoto(): () => void {
  let release!: () => void;
  // The promise runs its callback at once, so `release` is assigned before it is returned.
  photoGate = new Promise((resolve) => {
    release = resolve;
  });
  return release;
}

/**
 * Waits for each path before going on, so the wardrobe really loses focus and gains it again; two
 * presses in a row could leave no blur in between.
 */
async function switchTabAndBack() {
  fireEvent.press(screen.getByRole('tab', { name: /我的/ }));
  await waitFor(() => expect(screen).toHavePathname('/me'));
  fireEvent.press(screen.getByRole('tab', { name: /衣橱/ }));
  await waitFor(() => expect(screen).toHavePathname('/'));
}

/**
 * Gives the matching texts in the order they are rendered, so comparing with a list checks the
 * order of the cards too.
 */
const captions = (pattern: RegExp) => screen.queryAllByText(pattern).map((t) => t.props.children);

describe('adding a photo', () => {
  it('shows the upload, then the job, then the chosen items as garments', async () => {
    // Without the closed gate the upload could finish before "正在上传…" is ever seen.
    const releasePhoto = holdPhoto();
    renderWardrobe();
    expect(await screen.findByText(EMPTY)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '添加衣物' }));
    expect(alerts.texts()).toEqual([['添加衣物', '把衣物平铺或挂起来拍，或者选一张穿搭照片。']]);
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['取消', '从相册选择', '拍照']);
    expect(alerts.shown[0]!.buttons[0]!.style).toBe('cancel');
    alerts.press('添加衣物', '从相册选择');
    expect(await screen.findByText('正在上传…')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();

    releasePhoto();
    expect(await screen.findByText('正在识别照片…')).toBeTruthy();
    expect(screen.queryByText('正在上传…')).toBeNull();
    const ingest = app.backend.server.requestsTo('/garments/ingest');
    // The body names where the photo came from; choosing the library button must send "library",
    // and exactly one ingest may be made.
    expect(ingest.map((r) => (r.body as { source: string }).source)).toEqual(['library']);

    const [job] = app.backend.wardrobe.jobsOf(USER);
    // Two steps take the new job to the point where its items can be chosen. The pull afterwards
    // makes the tab read that state.
    app.backend.wardrobe.advanceJob(job!.id);
    app.backend.wardrobe.advanceJob(job!.id);
    pull('正在识别照片…');
    expect(await screen.findByText('找到 2 件')).toBeTruthy();

    fireEvent.press(screen.getByText('点开选择'));
    expect(await screen.findByText('添加 2 件')).toBeTruthy();
    expect(screen).toHavePathname(`/ingest/${job!.id}`);
    fireEvent.press(screen.getByText('添加 2 件'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    // Each of the two chosen items becomes a garment of its own, and the job's card has to be
    // gone, or the photo would show twice.
    expect(await screen.findAllByText('处理中…')).toHaveLength(2);
    expect(screen.queryByText('找到 2 件')).toBeNull();

    for (const garment of app.backend.wardrobe.garmentsOf(USER)) {
      app.backend.wardrobe.finishGarment(garment.id);
    }
    pull('处理中…');
    // The second caption is what a ready garment without a name shows. The pattern is anchored so
    // that longer texts containing "衣物", such as hints, do not match.
    await waitFor(() => expect(captions(/^(白色衬衫|衣物)$/)).toEqual(['白色衬衫', '衣物']));
    expect(screen.getByRole('button', { name: /^全部/ })).toHaveTextContent('全部 2');
  });

  it('drops a second choice while the first photo is still being picked', async () => {
    let finishPick!: (result: ImagePickerResult) => void;
    // The picker stays open until `finishPick` is called, which leaves time for a second choice.
    picker.launchImageLibraryAsync.mockImplementation(
      () => new Promise((resolve) => (finishPick = resolve)),
    );
    renderWardrobe();
    await screen.findByText(EMPTY);
    addFromLibrary();
    addFromLibrary();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);

    // Cancelling must release the block on further choices: the next one raises the count from 1
    // to 2. Running it inside `act` lets the code waiting on the picker finish first.
    await act(async () => finishPick({ canceled: true, assets: null }));
    addFromLibrary();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(2);
    // One pick was cancelled and the other is still open, so nothing may have been uploaded.
    expect(app.backend.server.requestsTo('/uploads')).toEqual([]);
  });

  it('keeps a failed upload on its card until it is retried or removed', async () => {
    // The final 1 limits the failure to one request, so the retry on the same path gets through
    // and brings the total to 2.
    app.backend.server.override('POST', '/uploads', { kind: 'status', status: 500 }, 1);
    renderWardrobe();
    await screen.findByText(EMPTY);
    addFromLibrary();
    expect(await screen.findByText('上传失败。')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('正在识别照片…')).toBeTruthy();
    expect(app.backend.server.requestsTo('/uploads')).toHaveLength(2);

    // A dropped connection, unlike a 500 answer, has a text that points at the network.
    app.backend.server.override('POST', '/uploads', { kind: 'drop' }, 1);
    addFromLibrary();
    expect(await screen.findByText('上传失败，请检查网络。')).toBeTruthy();
    fireEvent.press(screen.getByText('移除'));
    expect(screen.queryByText('上传失败，请检查网络。')).toBeNull();
    // Removing the failed card must leave the first photo's job alone. The total is then 3
    // uploads: failed, retried, dropped; removing sends none.
    expect(screen.getByText('正在识别照片…')).toBeTruthy();
    expect(app.backend.server.requestsTo('/uploads')).toHaveLength(3);
  });

  it('counts 0 found for an upload under a season that no garment has', async () => {
    app.backend.wardrobe.addGarment(USER, { name: '短袖', seasons: ['summer'] });
    // The gate is never opened here, so the upload card stays up for all the checks.
    holdPhoto();
    renderWardrobe();
    await screen.findByText('短袖');
    fireEvent.press(screen.getByRole('button', { name: '冬' }));
    expect(await screen.findByText('没有符合条件的衣物。')).toBeTruthy();
    addFromLibrary();
    expect(await screen.findByText('正在上传…')).toBeTruthy();
    // The upload card shows under any season but is no match, so the count is 0. Its presence also
    // replaces the "nothing matches" text, while the way to clear the filter remains.
    expect(screen.getByText('找到 0 件')).toBeTruthy();
    expect(screen.getByText('清除筛选')).toBeTruthy();
    expect(screen.queryByText('没有符合条件的衣物。')).toBeNull();
  });
});

describe('search and chips', () => {
  // Runs after the outer setup, which creates `app`. Three garments are ready, one each in dress,
  // bottom and top; the fourth is a nameless top still processing, there to test the counts.
  beforeEach(() => {
    const { wardrobe } = app.backend;
    wardrobe.addGarment(USER, { name: '碎花裙', category: 'dress', seasons: ['summer'] });
    wardrobe.addGarment(USER, { name: '牛仔裤', category: 'bottom', seasons: ['autumn'] });
    wardrobe.addGarment(USER, { name: '白衬衫', category: 'top', seasons: ['spring', 'summer'] });
    wardrobe.addGarment(USER, { category: 'top', seasons: ['summer'], status: 'processing' });
  });

  const shown = () => captions(/^(碎花裙|牛仔裤|白衬衫)$/);
  const chip = (name: RegExp | string) => screen.getByRole('button', { name });
  const isSelected = (name: RegExp | string) => chip(name).props.accessibilityState.selected;

  it('counts ready garments per category and narrows by query and season', async () => {
    renderWardrobe();
    await screen.findByText('白衬衫');
    // Newest first, the reverse of the order in which they were added.
    expect(shown()).toEqual(['白衬衫', '牛仔裤', '碎花裙']);
    // "上衣" counts 1 although two tops exist, because the processing one is left out; "全部" is 3 of
    // 4 for the same reason.
    const counts = ['全部 3', '上衣 1', '下装 1', '连衣裙 1', '外套 0', '鞋子 0', '配饰 0'];
    for (const text of counts) {
      // The chip is found by its label alone and then checked with its number: "上衣 1" is looked up
      // as a name starting with "上衣".
      expect(chip(new RegExp(`^${text.split(' ')[0]}`))).toHaveTextContent(text);
    }
    expect(screen.queryByText(/^找到/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('搜索名称、颜色、材质、风格'), '衬衫');
    // The query matches inside a name: "衬衫" finds "白衬衫". The result is checked without waiting, so
    // the narrowing must happen on the device.
    expect(shown()).toEqual(['白衬衫']);
    expect(screen.getByText('找到 1 件')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除搜索' }));
    expect(shown()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '清除搜索' })).toBeNull();

    fireEvent.press(chip('夏'));
    expect(shown()).toEqual(['白衬衫', '碎花裙']);
    // The processing garment shows but is not counted as found.
    expect(screen.getByText('处理中…')).toBeTruthy();
    expect(screen.getByText('找到 2 件')).toBeTruthy();
    // A second press on a season takes it off again, and with no narrowing left the count line
    // goes too.
    fireEvent.press(chip('夏'));
    expect(isSelected('夏')).toBe(false);
    expect(shown()).toHaveLength(3);
    expect(screen.queryByText(/^找到/)).toBeNull();
  });

  it('keeps the category when the narrowing is cleared, and names an empty category', async () => {
    renderWardrobe();
    await screen.findByText('白衬衫');
    fireEvent.press(chip(/^上衣/));
    // Unlike a season, a category stays chosen when pressed twice. A category alone does not count
    // as narrowing, so no "找到" line appears.
    fireEvent.press(chip(/^上衣/));
    expect(isSelected(/^上衣/)).toBe(true);
    expect(shown()).toEqual(['白衬衫']);
    expect(screen.queryByText(/^找到/)).toBeNull();

    // The one autumn garment is a bottom, so tops in autumn give nothing.
    fireEvent.press(chip('秋'));
    expect(screen.getByText('没有符合条件的衣物。')).toBeTruthy();
    fireEvent.press(screen.getByText('清除筛选'));
    expect(isSelected('秋')).toBe(false);
    expect(isSelected(/^上衣/)).toBe(true);
    expect(shown()).toEqual(['白衬衫']);

    // With no season or query set, an empty result means the category itself is empty, and the
    // text names it instead of blaming the filter.
    fireEvent.press(chip(/^鞋子/));
    expect(screen.getByText('还没有鞋子。')).toBeTruthy();
    expect(screen.queryByText('没有符合条件的衣物。')).toBeNull();
    expect(screen.queryByText(/^找到/)).toBeNull();
  });
});

describe('reading the wardrobe', () => {
  it('offers "重试" after a failed first read and keeps the cards under a banner after a failed pull', async () => {
    app.backend.wardrobe.addGarment(USER, { name: '风衣' });
    app.backend.server.override('GET', '/garments', { kind: 'status', status: 500 }, 1);
    renderWardrobe();
    expect(await screen.findByText('无法加载衣橱。')).toBeTruthy();
    // The banner belongs above cards that are already loaded; with none yet, the full-screen error
    // stands in its place.
    expect(screen.queryByText('衣橱刷新失败，下拉重试。')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('风衣')).toBeTruthy();

    app.backend.server.override('GET', '/garments', { kind: 'status', status: 500 }, 1);
    pull('风衣');
    const banner = await screen.findByText('衣橱刷新失败，下拉重试。');
    // A polite live region lets a screen reader announce the banner without cutting off what it is
    // saying.
    expect(liveRegionOf(banner)).toBe('polite');
    expect(screen.getByText('风衣')).toBeTruthy();
  });

  it('reads again on focus of the tab only once the last read is 45 minutes old', async () => {
    app.backend.wardrobe.addGarment(USER, { name: '风衣' });
    // Stores the user again with a time one day ahead, so that the clock jumps below stay well
    // before it.
    await app.storeSignedInUser(new Date(Date.now() + 24 * 60 * MINUTE_MS));
    renderWardrobe();
    await screen.findByText('风衣');
    // The router's test renderer runs on jest's fake clock; the read was kept a little earlier,
    // so the exact edge is left to the store's own tests.
    const loaded = Date.now();
    const reads = () => app.backend.server.requestsTo('/garments', 'GET').length;
    expect(reads()).toBe(1);

    // Both jumps are measured from `loaded`, so they do not add up: the first focus comes at 44
    // minutes and the second at 45.
    jest.setSystemTime(loaded + 44 * MINUTE_MS);
    await switchTabAndBack();
    expect(reads()).toBe(1);

    // Added after the first read, so this card can appear only if the second focus really reads
    // again.
    app.backend.wardrobe.addGarment(USER, { name: '衬衫' });
    jest.setSystemTime(loaded + 45 * MINUTE_MS);
    await switchTabAndBack();
    expect(await screen.findByText('衬衫')).toBeTruthy();
    expect(reads()).toBe(2);
  });

  it('creates a bounded number of cards for 5,000 garments', async () => {
    // The last one added, "件 4999", sorts first, so it is among the cards drawn at the start.
    for (let i = 0; i < 5000; i += 1) app.backend.wardrobe.addGarment(USER, { name: `件 ${i}` });
    renderWardrobe();
    expect(await screen.findByText('件 4999')).toBeTruthy();
    // Counts the cards actually mounted. A list that mounted every garment would give 5,000; the
    // lower bound catches one that draws too few.
    const rendered = screen.queryAllByText(/^件 \d+$/).length;
    expect(rendered).toBeGreaterThanOrEqual(9);
    expect(rendered).toBeLessThanOrEqual(60);
  });

  it('opens a garment with its id as a route parameter', async () => {
    // The slash in the id must be escaped when the route is built; otherwise it would split into
    // two path segments and miss `garment/[id]`.
    app.backend.wardrobe.addGarment(USER, { id: 'g/1', name: '风衣' });
    renderWardrobe();
    fireEvent.press(await screen.findByRole('button', { name: '风衣' }));
    expect(await screen.findByText('衣物页 g/1')).toBeTruthy();
  });

  it('ends a try-on session that an earlier run left open, once, on mount', async () => {
    const lease = app.backend.tryOn.openLease(USER);
    // Both halves are prepared before rendering, since the clean-up runs on mount: an open lease
    // on the backend and its id in the phone's storage.
    await AsyncStorage.setItem(OPEN_SESSION_KEY, lease.id);
    renderWardrobe();
    await screen.findByText(EMPTY);
    await waitFor(() => expect(lease.open).toBe(false));
    // The stored id must go as well, or the next start would try to end the same session again.
    // All of this happens without an alert.
    await waitFor(async () => expect(await AsyncStorage.getItem(OPEN_SESSION_KEY)).toBeNull());
    expect(app.backend.server.requestsTo('/tryon/sessions/{session_id}/end')).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
  });
});

describe('garment cards', () => {
  // `shows` is the visible caption and `spoken` the accessible name. For a processing or failed
  // garment the caption gives the state in place of the name, while the spoken name joins both,
  // with "衣物" when there is no name.
  it.each([
    { name: 'ready without a name', fields: {}, shows: '衣物', spoken: '衣物' },
    {
      name: 'processing',
      fields: { name: '大衣', status: 'processing' },
      shows: '处理中…',
      spoken: '大衣，处理中…',
    },
    {
      name: 'failed',
      fields: { status: 'failed', error: 'invalid_image' },
      shows: '无法读取这张照片，请换一张。',
      spoken: '衣物，无法读取这张照片，请换一张。',
    },
  ] as const)(
    "a $name garment's card reads its state and opens it",
    async ({ fields, shows, spoken }) => {
      const garment = app.backend.wardrobe.addGarment(USER, fields);
      renderWardrobe();
      expect(await screen.findByText(shows)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: spoken }));
      expect(await screen.findByText(`衣物页 ${garment.id}`)).toBeTruthy();
    },
  );
});

describe('job cards', () => {
  it('retries and removes a failed job, one request per double tap', async () => {
    const job = app.backend.wardrobe.addJob(USER, { status: 'failed', error: 'processing_failed' });
    renderWardrobe();
    const retry = await screen.findByText('重试');
    expect(screen.getByText('处理时出了点问题，请重试。')).toBeTruthy();
    // Both presses sit in one `act`, so no render comes between them. A guard that relies on the
    // button being redrawn as disabled would let two requests through.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(await screen.findByText('正在识别照片…')).toBeTruthy();
    expect(app.backend.server.requestsTo('/ingest-jobs/{job_id}/retry')).toHaveLength(1);

    // Trying again cannot help a photo without clothes, so this error offers removal but no "重试".
    app.backend.wardrobe.failJob(job.id, 'no_clothing_detected');
    pull('正在识别照片…');
    const remove = await screen.findByText('移除');
    expect(screen.getByText('照片里没有找到衣物。')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    act(() => {
      fireEvent.press(remove);
      fireEvent.press(remove);
    });
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(app.backend.server.requestsTo('/ingest-jobs/{job_id}', 'DELETE')).toHaveLength(1);
    // A failed job is removed without asking, unlike one awaiting selection.
    expect(alerts.shown).toEqual([]);
  });

  it('asks before giving up a job awaiting selection, whose missing items count 0', async () => {
    // With the items undefined, the card must fall back to 0 rather than break or print nothing.
    app.backend.wardrobe.addJob(USER, { status: 'awaiting_selection', detected_items: undefined });
    renderWardrobe();
    fireEvent.press(await screen.findByText('移除'));
    expect(alerts.texts()).toEqual([['放弃这张照片？', '照片里的衣物都不会被添加。']]);
    expect(screen.getByText('找到 0 件')).toBeTruthy();
    expect(screen.getByRole('button', { name: '找到 0 件，点开选择' })).toBeTruthy();
    // No delete may be sent until the alert is confirmed; pressing "移除" alone only asks.
    expect(app.backend.server.requestsTo('/ingest-jobs/{job_id}', 'DELETE')).toEqual([]);
    alerts.press('放弃这张照片？', '放弃');
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(app.backend.server.requestsTo('/ingest-jobs/{job_id}', 'DELETE')).toHaveLength(1);
  });

  it.each([
    { name: 'not_found', status: 404, message: '已经被移除了。' },
    { name: 'job_not_failed', status: 409, message: '已经在重试了。' },
  ])('alerts a retry answered with $name', async ({ name, status, message }) => {
    app.backend.wardrobe.addJob(USER, { status: 'failed', error: 'timeout' });
    const detail = { detail: name };
    // No limit is given here, so the second press gets the same answer and raises a second alert.
    app.backend.server.override('POST', '/ingest-jobs/{job_id}/retry', {
      kind: 'status',
      status,
      body: detail,
    });
    renderWardrobe();
    fireEvent.press(await screen.findByText('重试'));
    await waitFor(() => expect(alerts.texts()).toEqual([['操作失败', message]]));
    // The pill works again after the failure.
    fireEvent.press(screen.getByText('重试'));
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
  });
});
