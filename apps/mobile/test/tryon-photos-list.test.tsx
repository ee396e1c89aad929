/*
 * Runs the try-on photo list inside the whole app against a fake backend, and checks what it
 * draws, which requests it sends and where taps lead. Photos are seeded straight into the backend,
 * the list is pushed over the first tab, and the tests then read the screen, the recorded alerts
 * and the request log. Seeding comes before opening wherever the first read has to carry the
 * photo. The composer and the viewer are replaced by probes that print their parameters, so
 * navigation shows up as text. Polling tests switch to a fake clock and step it one interval at a
 * time.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as RemoteImageModule from '@/components/RemoteImage';
import { PHOTO_POLL_INTERVAL_MS } from '@/lib/tryon-photos/store';
import type { TryOnPhoto } from '@/lib/tryon-photos/wire';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { personPictureUrl } from './fake-backend/pictures';
import { touchSize } from './a11yProbes';
import { deferred } from './fixtures';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;

let app: AppHarness;
let alerts: AlertSpy;
/**
 * Silences expected warnings; the failed-pull test also reads the recorded calls.
 */
let warn: jest.SpyInstance;

beforeEach(async () => {
  app = await startApp();
  // The sign-in is stored before anything renders, so the app starts as the demo user that the
  // photos are seeded for.
  await app.storeSignedInUser();
  alerts = spyOnAlerts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The real clock returns before the awaited shutdown, which could otherwise hang on a timer that
  // nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await app.stop();
});

/**
 * Prints the parameters as one JSON string, so a test compares all of them at once. The order of
 * the keys counts, and a route opened without parameters prints {}.
 */
function ComposerProbe() {
  const params = useLocalSearchParams();
  return <Text>{`新试穿图 ${JSON.stringify(params)}`}</Text>;
}

function ViewerProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`查看 ${id}`}</Text>;
}

const STAND_INS = { 'tryon-photos/new': ComposerProbe, 'tryon-photos/[id]': ViewerProbe };

function addPhoto(fields: Partial<TryOnPhoto> = {}): TryOnPhoto {
  return app.backend.tryOnPhotos.addPhoto(USER, fields);
}

/**
 * The given fields are spread last, so a test can replace a default, as the polling tests do with
 * `thumb_url`.
 */
function addReady(fields: Partial<TryOnPhoto> = {}): TryOnPhoto {
  return addPhoto({
    status: 'ready',
    thumb_url: 'https://img.example.com/thumb.jpg',
    result_url: 'https://img.example.com/full.jpg',
    finished_at: new Date().toISOString(),
    ...fields,
  });
}

/**
 * Both counters are running totals from the backend's request log. To prove that something new was
 * sent, compare with an earlier reading, as `poll` does.
 */
const seenPosts = () => app.backend.server.requestsTo('/tryon-photos/seen', 'POST').length;
const listReads = () => app.backend.server.requestsTo('/tryon-photos', 'GET').length;
// Hidden ones count too: the list stays mounted under the viewer.
const freshTags = () => screen.queryAllByText('新', { includeHiddenElements: true }).length;
/**
 * Throws unless exactly one button matches, so each use also asserts that the name is unique.
 */
const cell = (name: string | RegExp) => screen.getByRole('button', { name });

/** Opens the list over the first tab, as the centre button does. */
async function openList({ withFakeTimers = false } = {}) {
  // Starting on the first tab leaves a screen under the list for `router.back()` to return to.
  const rendered = app.render({
    initialUrl: '/',
    overrides: { appDir: APP_DIR, overrides: STAND_INS },
  });
  // Timers are then fake (the poll is driven by hand), but the loopback I/O runs freely.
  if (withFakeTimers) {
    // The switch happens before the list is pushed, so the timers that the list starts run on the
    // fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }
  // A push needs a mounted navigator, and this button shows that the first tab is up.
  await screen.findByRole('button', { name: '添加衣物' });
  act(() => router.push('/tryon-photos'));
  await screen.findByText('试穿图');
  // A read has reached the backend by now, but its answer may still be on the way. Callers
  // therefore wait for the text or cell they need.
  await waitFor(() => expect(listReads()).toBeGreaterThanOrEqual(1));
  return rendered;
}

/** Waits for `markSeen` to have reached the backend `seen` times, and for the read after it. */
async function afterSeen(seen: number) {
  const { server } = app.backend;
  // The count must match exactly: if more seen calls than expected have arrived, this wait runs
  // out and the test fails.
  await waitFor(() => expect(seenPosts()).toBe(seen));
  const lastSeen = server.requestsTo('/tryon-photos/seen', 'POST').at(-1)!;
  // The `at` values are compared because the number of reads before the seen call differs between
  // tests. Equal values pass, since requests close together can share one.
  await waitFor(() =>
    expect(server.requestsTo('/tryon-photos', 'GET').at(-1)!.at).toBeGreaterThanOrEqual(
      lastSeen.at,
    ),
  );
  // Lets the promise callbacks of the last answer run and re-render the list before the test
  // asserts.
  await act(async () => undefined);
}

/**
 * Opens the list and lets its seen call and the read after it land before the test goes on,
 * for tests that leave the list: no late answer re-renders it after they end.
 */
async function openListSettled() {
  // Holds the seen call open, so that the credits can change between its arrival and its answer.
  // Without the hold, the read that follows could be served before the change, and the text
  // awaited at the end would not come from it.
  const seen = deferred<void>();
  app.backend.server.override(
    'POST',
    '/tryon-photos/seen',
    { kind: 'hold', until: seen.promise },
    1,
  );
  await openList();
  await waitFor(() => expect(seenPosts()).toBe(1));
  // Credits that only the read after the seen call can bring.
  app.backend.tryOnPhotos.setCredits(USER, 8);
  seen.resolve();
  await screen.findByText('还剩 8 次');
}

/**
 * Needs the fake timers of `openList`. It notes the reads so far, moves the clock by one interval
 * and waits until a further read has arrived; that answer may not be drawn yet when it returns.
 */
async function poll() {
  const reads = listReads();
  await act(() => jest.advanceTimersByTimeAsync(PHOTO_POLL_INTERVAL_MS));
  await waitFor(() => expect(listReads()).toBeGreaterThan(reads));
}

describe('new marks and seen', () => {
  it('marks the unseen photos on opening and tells the backend exactly once', async () => {
    addReady();
    addPhoto({ status: 'queued' });
    addReady();
    await openList();
    await afterSeen(1);
    // Three photos are unseen, but only the two ready ones carry a mark; the queued one has
    // nothing to show yet.
    expect(freshTags()).toBe(2);
    expect(screen.getAllByRole('button', { name: /^新的试穿图/ })).toHaveLength(2);
    expect(seenPosts()).toBe(1);
  });

  it('a new visit starts over: nothing unseen marks nothing, and the backend is told once more', async () => {
    addReady();
    await openList();
    await afterSeen(1);
    expect(freshTags()).toBe(1);

    act(() => router.back());
    await screen.findByRole('button', { name: '添加衣物' });
    // The first visit told the backend that the photo was seen, so the second one draws it without
    // a mark, yet still sends a seen call of its own.
    act(() => router.push('/tryon-photos'));
    await afterSeen(2);
    expect(screen.getByRole('button', { name: '试穿图，第 1 张' })).toBeTruthy();
    expect(freshTags()).toBe(0);
    expect(seenPosts()).toBe(2);
  });

  it('a poll that turns a photo ready adds "新" and tells the backend again', async () => {
    const rendering = addPhoto({ status: 'rendering' });
    addReady();
    await openList({ withFakeTimers: true });
    await afterSeen(1);
    // This changes the photo in the backend only; the app learns of it from the next poll.
    app.backend.tryOnPhotos.advancePhoto(rendering.id);
    await poll();
    // The mark from the opening stays for the whole visit, so the newly ready photo makes it two.
    await waitFor(() => expect(freshTags()).toBe(2));
    await waitFor(() => expect(seenPosts()).toBe(2));
    expect(screen.queryByText('生成中…')).toBeNull();
  });

  it('a photo that turns ready while the viewer is on top is marked on the return', async () => {
    const rendering = addPhoto({ status: 'rendering' });
    addReady();
    await openList({ withFakeTimers: true });
    await afterSeen(1);
    fireEvent.press(cell(/^新的试穿图/));
    await screen.findByText(/^查看 /);
    // Opening a photo clears its mark.
    expect(freshTags()).toBe(0);

    app.backend.tryOnPhotos.advancePhoto(rendering.id);
    // The covered list still polls, as the read awaited here shows, but it must not report photos
    // as seen that the user can't see. The flush after it gives a wrong seen call or mark the
    // chance to appear before the checks.
    await poll();
    await act(async () => undefined);
    expect(seenPosts()).toBe(1);
    expect(freshTags()).toBe(0);

    act(() => router.back());
    await waitFor(() => expect(freshTags()).toBe(1));
    await waitFor(() => expect(seenPosts()).toBe(2));
    // Only the photo that became ready is marked; the one that was opened doesn't get its mark
    // back.
    expect(screen.getAllByRole('button', { name: /^新的试穿图/ })).toHaveLength(1);
  });
});

describe('what a screen reader meets', () => {
  it('tells ready photos apart by their place, with the tags they show', async () => {
    // Photos are added oldest first and listed newest first, so the failed hairstyle seeded here
    // ends up as 第 3 张. The place counts the queued cell in between as well: the two ready photos
    // are 1 and 3, not 1 and 2.
    addReady({ hair_error: 'hair_failed' });
    addPhoto({ status: 'queued' });
    addReady();
    await openList();
    await afterSeen(1);
    const cells = screen.getAllByRole('button', { name: /^(新的试穿图|排队中)/ });
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual([
      '新的试穿图，第 1 张',
      '排队中',
      '新的试穿图，第 3 张，发型没换上',
    ]);
  });

  it('a header title, and "生成新图" at least 48 dp high with its slop', async () => {
    await openListSettled();
    expect(screen.getByRole('header', { name: '试穿图' })).toBeTruthy();
    // The list is empty here and draws a second button with this name; the header's comes first in
    // the tree.
    const [generate] = screen.getAllByRole('button', { name: '生成新图' });
    expect(touchSize(generate!).height).toBeGreaterThanOrEqual(48);
  });
});

describe('cells over polls', () => {
  const BODY = 'https://img.example.com/body.jpg';
  const A = 'https://img.example.com/a.jpg';
  const B = 'https://img.example.com/b.jpg';
  /** The picture of every photo cell drawn, in order: one entry per render of a cell. */
  let drawn: string[];

  beforeEach(() => {
    drawn = [];
    // The original is taken before the spy replaces it; looked up inside the mock, it would be the
    // mock itself and recurse without end.
    const draw = RemoteImageModule.RemoteImage;
    jest.spyOn(RemoteImageModule, 'RemoteImage').mockImplementation((props) => {
      drawn.push(props.uri);
      return draw(props);
    });
  });

  it('a poll that changes no photo draws no cell; one that readies a photo draws only its cell', async () => {
    const rendering = addPhoto({ status: 'rendering', body_photo_thumb_url: BODY });
    addReady({ thumb_url: A });
    addReady({ thumb_url: B });
    await openList({ withFakeTimers: true });
    await afterSeen(1);
    // Keeps only the pictures of try-on photos: the seeded ones are on img.example.com, and those
    // the fake backend gives a photo it readies contain /_media/person-. Other pictures in the app
    // are ignored.
    const photoCells = () =>
      drawn.filter((uri) => uri.includes('img.example.com') || uri.includes('/_media/person-'));
    expect(photoCells()).toEqual(expect.arrayContaining([BODY, A, B]));

    // Emptied once the opening has settled, so whatever is recorded from here on was drawn because
    // of the poll.
    drawn = [];
    await poll();
    await act(async () => undefined);
    expect(photoCells()).toEqual([]);

    app.backend.tryOnPhotos.advancePhoto(rendering.id);
    await poll();
    // The readied photo causes a second seen call and another read. Waiting for both puts the
    // draws they cause under the check too.
    await afterSeen(2);
    const readied = personPictureUrl(app.backend.server.baseUrl, rendering.id, 'thumb');
    expect(photoCells().length).toBeGreaterThan(0);
    // A set, because the readied cell may be drawn more than once. If A or B were in it, an
    // unchanged cell would have been drawn again.
    expect(new Set(photoCells())).toEqual(new Set([readied]));
  });
});

describe('taps and long presses', () => {
  it('opens a ready photo with its id as a parameter', async () => {
    // The slash would split the route into two segments if the id were put into the path
    // unescaped.
    const photo = addReady({ id: 'p/1' } as Partial<TryOnPhoto>);
    await openListSettled();
    // Anchored only at the end, so the cell is found with or without its 新的 prefix.
    fireEvent.press(await screen.findByRole('button', { name: /试穿图，第 1 张$/ }));
    expect(await screen.findByText(`查看 ${photo.id}`)).toBeTruthy();
  });

  it('a long press on a rendering photo does nothing; a tap explains', async () => {
    addPhoto({ status: 'rendering' });
    await openList();
    const rendering = await screen.findByRole('button', { name: '生成中…' });
    fireEvent(rendering, 'longPress');
    expect(alerts.shown).toEqual([]);
    fireEvent.press(rendering);
    expect(alerts.texts()).toEqual([['正在生成', '好了会出现在这里，可以先去别的页面。']]);
    expect(alerts.shown[0]!.buttons).toEqual([]);
  });

  it('deletes a ready photo after the question, and it leaves the grid', async () => {
    addReady();
    await openList();
    await afterSeen(1);
    fireEvent(cell(/^新的试穿图/), 'longPress');
    // The message is empty for a ready photo, whereas deleting a queued one promises a credit
    // back.
    expect(alerts.texts()).toEqual([['删除这张试穿图？', '']]);
    alerts.press('删除这张试穿图？', '删除');
    expect(
      await screen.findByText('还没有试穿图。选一张全身照和一套衣服，生成你穿上的样子。'),
    ).toBeTruthy();
    // The empty grid alone could be a local change; this shows that the backend has deleted the
    // photo too.
    expect(app.backend.tryOnPhotos.photosOf(USER)).toEqual([]);
  });

  it('a long press on a queued photo says the credit comes back', async () => {
    addPhoto({ status: 'queued' });
    await openList();
    fireEvent(await screen.findByRole('button', { name: '排队中' }), 'longPress');
    expect(alerts.texts()).toEqual([['删除这张试穿图？', '还没开始生成，删除后退回 1 次。']]);
  });

  it('cancelling a queued photo that has started rendering meanwhile fails with its reason', async () => {
    const queued = addPhoto({ status: 'queued' });
    // Set before opening, so the first read carries it and the label says 前面还有 2 个.
    app.backend.tryOnPhotos.queueAhead = 2;
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: '排队中，前面还有 2 个' }));
    // Once on the cell and once in the sheet that the tap opened.
    expect(screen.getAllByText('排队中，前面还有 2 个')).toHaveLength(2);
    // The backend moves on while the open sheet still shows the photo as queued, so the cancel is
    // refused. The photo stays, and the list catches up to 生成中….
    app.backend.tryOnPhotos.advancePhoto(queued.id);
    fireEvent.press(screen.getByText('取消生成，退回 1 次'));
    await waitFor(() => expect(alerts.texts()).toEqual([['操作失败', '正在生成，请稍后再删']]));
    expect(app.backend.tryOnPhotos.photosOf(USER)).toHaveLength(1);
    await screen.findByRole('button', { name: '生成中…' });
  });
});

describe('the failed-photo sheet', () => {
  const FAILED_SHEET = '这张没生成出来';

  // A null `retry` stands for a sheet that offers only deletion. The parameters are compared as
  // JSON text, so their keys must be in the order the app passes them: pieces, worn, hairstyle.
  it.each([
    {
      name: 'no person: a new body photo, with the clothes and hairstyle fixed',
      fields: {
        error: 'no_person',
        pieces: [{ kind: 'garment' as const, id: 'g1', thumb_url: null }],
        hairstyle: { id: 'h1', name: '短发' },
      },
      retry: '换张照片重新生成',
      params: { pieces: 'g1', worn: 'g1', hairstyle: 'h1' },
    },
    {
      name: 'a hairstyle only: only the hairstyle is passed',
      fields: { error: 'generation_failed', hairstyle: { id: 'h1', name: '短发' } },
      retry: '重新生成',
      params: { hairstyle: 'h1' },
    },
    {
      name: 'a piece gone: only "删除"',
      fields: {
        error: 'piece_gone',
        pieces: [{ kind: 'garment' as const, id: 'g1', thumb_url: null }],
      },
      retry: null,
      params: null,
    },
    {
      name: 'a shop piece not loaded in this run: only "删除"',
      fields: {
        error: 'generation_failed',
        pieces: [{ kind: 'catalog' as const, id: '7', thumb_url: null }],
      },
      retry: null,
      params: null,
    },
  ])('$name', async ({ fields, retry, params }) => {
    addPhoto({ status: 'failed', ...fields });
    await openListSettled();
    fireEvent.press(await screen.findByRole('button', { name: /已退回 1 次$/ }));
    expect(screen.getByText(FAILED_SHEET)).toBeTruthy();
    if (retry === null) {
      expect(screen.queryByText('换张照片重新生成')).toBeNull();
      expect(screen.getByText('删除')).toBeTruthy();
      return;
    }
    fireEvent.press(screen.getByText(retry));
    expect(await screen.findByText(`新试穿图 ${JSON.stringify(params)}`)).toBeTruthy();
  });
});

describe('header and states', () => {
  it.each([
    { name: 'credits unknown: only the title', credits: null, line: null },
    { name: 'three credits', credits: 3, line: '还剩 3 次' },
  ])('$name', async ({ credits, line }) => {
    app.backend.tryOnPhotos.setCredits(USER, credits);
    await openList();
    // The empty text appears only after the first answer. Without this wait, the check for a
    // missing credit line would also pass on a list that is still loading.
    await screen.findByText('还没有试穿图。选一张全身照和一套衣服，生成你穿上的样子。');
    if (line === null) expect(screen.queryByText(/^还剩/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  it('a failed first read offers "重试"; a failed pull keeps the photos under a banner', async () => {
    addPhoto({ status: 'queued' });
    // Only one read fails, so the retry further down gets a normal answer.
    app.backend.server.override('GET', '/tryon-photos', { kind: 'status', status: 500 }, 1);
    await openList();
    expect(await screen.findByText('无法加载试穿图。')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    fireEvent.press(screen.getByText('重试'));
    await screen.findByRole('button', { name: '排队中' });
    expect(screen.queryByText('刷新失败，下拉重试。')).toBeNull();

    app.backend.server.override('GET', '/tryon-photos', { kind: 'status', status: 500 }, 1);
    // `fireEvent` climbs the tree to the nearest handler, so an event fired at a cell reaches the
    // pull-to-refresh of the list around it.
    fireEvent(screen.getByRole('button', { name: '排队中' }), 'refresh');
    expect(await screen.findByText('刷新失败，下拉重试。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '排队中' })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'try-on photos refresh failed: ApiError: API error 500: http_500',
    );
  });

  it.each([
    { name: 'the header\'s "生成新图" opens the composer without parameters', at: 0 },
    { name: 'the empty list\'s "生成新图" does too', at: 1 },
  ])('$name', async ({ at }) => {
    await openListSettled();
    const buttons = screen.getAllByText('生成新图');
    // In tree order: index 0 is the header's button and index 1 the empty list's own, which is
    // what `at` picks.
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[at]!);
    expect(await screen.findByText('新试穿图 {}')).toBeTruthy();
  });

  it('creates a bounded number of cells for 500 photos', async () => {
    for (let i = 0; i < 500; i += 1) addPhoto({ status: 'queued' });
    await openList();
    await screen.findAllByRole('button', { name: '排队中' });
    const rendered = screen.getAllByRole('button', { name: '排队中' }).length;
    // A range, because the exact number depends on how many rows the list renders ahead. Four
    // shows that cells are drawn at all, and 60 is far below the 500 that a list without windowing
    // would create.
    expect(rendered).toBeGreaterThanOrEqual(4);
    expect(rendered).toBeLessThanOrEqual(60);
  });
});
