/*
 * Drives the suggestion history screen through the rendered app against a fake backend. A test
 * fills app.backend.outfits with runs and saved outfits, then calls openHistory, because the
 * screen reads both lists on opening and reads them again on a pull. Assertions look at the
 * visible text and button states, and at the requests the fake server recorded. Several tests hold
 * back one answer to fix the order in which a reload, a save and a rating overtake each other. The
 * app, the two garments and the outfit counter are module variables set up afresh before each
 * test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ActivityIndicator, Text } from 'react-native';

import { FEEDBACK_FAILED, HISTORY_FAILED } from '@/lib/outfits/suggest-texts';
import type { WireSuggestedOutfit, WireSuggestionRun } from '@/lib/outfits/types';
import type { Garment } from '@/lib/wardrobe/types';
import { useServices } from '@/services/context';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { catalogItem } from './fake-backend/catalog';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
const EMPTY = '还没有推荐记录。去「搭配」页让 AI 帮你搭几套吧。';
const FEEDBACK_ROUTE = '/outfits/suggested/{outfit_id}/feedback';

let app: AppHarness;
let alerts: AlertSpy;
let warn: jest.SpyInstance;
let shirt: Garment;
let jeans: Garment;
/**
 * Numbers the outfits that outfit() builds. It restarts at 0 for each test, so the first outfit is
 * always sug-1 with the title 搭配1, which the rating tests look up by name.
 */
let outfitCount = 0;

/** Today at the given local time. */
function today(hours: number, minutes: number, seconds = 0): Date {
  // The hours are set in the local time zone. run() turns the date into a UTC string, so a heading
  // of 09:07 also shows that the screen converts back to local time.
  const date = new Date();
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

beforeEach(async () => {
  outfitCount = 0;
  app = await startApp();
  await app.storeSignedInUser();
  shirt = app.backend.wardrobe.addGarment(USER, { name: '白衬衫', category: 'top' });
  jeans = app.backend.wardrobe.addGarment(USER, { name: '牛仔裤', category: 'bottom' });
  alerts = spyOnAlerts();
  // Keeps the expected load failures out of the test output and records them, so a test can check
  // what was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Real timers come back before app.stop() is awaited, since a timer set during shutdown would
  // never fire on a stopped fake clock.
  jest.useRealTimers();
  alerts.restore();
  warn.mockRestore();
  await app.stop();
});

function outfit(fields: Partial<WireSuggestedOutfit> = {}): WireSuggestedOutfit {
  // The count goes up even when the caller gives its own title. In the first saving test the
  // outfit titled '' uses number 1, so the next one is 搭配2.
  outfitCount += 1;
  return {
    id: `sug-${outfitCount}`,
    title: `搭配${outfitCount}`,
    reason: null,
    garment_ids: [shirt.id, jeans.id],
    catalog_items: [],
    feedback: null,
    ...fields,
  };
}

/**
 * Call this inside a test only: the default outfit reads the ids of shirt and jeans, which are set
 * in beforeEach.
 */
function run(id: string, fields: Partial<WireSuggestionRun> = {}): WireSuggestionRun {
  return {
    id,
    created_at: today(9, 7).toISOString(),
    occasion: null,
    anchor_garment_id: null,
    anchor_catalog_item_id: null,
    note: null,
    missing: null,
    ...fields,
    // Made only when not given, so that the outfits are numbered in the order written.
    outfits: fields.outfits ?? [outfit()],
  };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as not selected. The lookup throws when several
 * buttons share the name, so this suits tests that show a single card.
 */
const selected = (name: string) => Boolean(button(name).props.accessibilityState?.selected);
/**
 * A request is listed once it arrives, even while its answer is held back. A count of 2 therefore
 * means that a reload has begun, not that it has finished.
 */
const historyReads = () => app.backend.server.requestsTo('/outfits/history', 'GET');

/** Shows what the catalog cache holds, for the items the test names. */
function CacheProbe() {
  // The cache is read while rendering, so open the probe after the loads whose items it should
  // show. An id that is not cached prints as '-'.
  const { catalogCache } = useServices();
  return <Text>{['s1', 's2', 's3'].map((id) => catalogCache.get(id)?.name ?? '-').join('|')}</Text>;
}

/**
 * Opens the history over the tabs at a fixed clock. Timers are fake from the start, so the
 * screen's minute clock is driven by hand; the loopback I/O runs freely.
 */
async function openHistory(now = today(12, 0)) {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const rendered = app.render({
    initialUrl: '/',
    overrides: { appDir: APP_DIR, overrides: { probe: CacheProbe } },
  });
  // The tabs must be mounted before the push, so that the history lies over them and its button
  // can lead back to a tab.
  await screen.findByRole('tab', { name: /衣橱/ });
  act(() => router.push('/suggest-history'));
  expect(await screen.findByText('推荐历史')).toBeTruthy();
  return rendered;
}

/** Pulls the column down, from any text shown in it. */
function pull(inColumn: string) {
  // The event climbs from the text to the nearest ancestor that handles it. The first match is
  // enough, as the same text may appear on several cards.
  fireEvent(screen.getAllByText(inColumn)[0]!, 'refresh');
}

describe('the suggestion history', () => {
  it('shows each run under its time and conditions, leaving out runs without pieces', async () => {
    app.backend.outfits.history.push(
      run('r1', {
        occasion: 'formal',
        note: '见客户',
        outfits: [outfit({ title: '正式一套', reason: '稳重' })],
        missing: '还缺一双皮鞋',
      }),
      run('r2', {
        created_at: today(23, 30).toISOString(),
        anchor_garment_id: 'gone',
        occasion: 'date',
        outfits: [outfit({ title: '约会一套' })],
      }),
      run('r3', { outfits: [outfit({ title: '消失的', garment_ids: ['gone'] })] }),
    );
    await openHistory();
    expect(await screen.findByText('正式一套')).toBeTruthy();
    expect(screen.getByText('今天 09:07')).toBeTruthy();
    expect(screen.getByText('正式 · 见客户')).toBeTruthy();
    expect(screen.getByText('稳重')).toBeTruthy();
    expect(screen.getByText('还缺一双皮鞋')).toBeTruthy();
    // A deleted anchor garment drops out of the conditions.
    expect(screen.getByText('约会')).toBeTruthy();
    expect(screen.queryByText(/围绕/)).toBeNull();
    expect(screen.queryByText('消失的')).toBeNull();
    // Two headings remain, 09:07 and 23:30. The third run lost its only garment, and its heading
    // went with it.
    expect(screen.getAllByText(/^今天 /)).toHaveLength(2);
  });

  it('names a shop anchor from the run’s own items, and caches every shop item it receives', async () => {
    // The test puts the skirt only into the run's own outfit, so the anchor's name has to be found
    // there.
    const skirt = catalogItem({ id: 's1', name: '格纹半裙', category: 'bottom' });
    app.backend.outfits.history.push(
      run('r1', {
        anchor_catalog_item_id: 's1',
        outfits: [outfit({ garment_ids: [shirt.id], catalog_items: [skirt] })],
      }),
    );
    app.backend.outfits.saved.push({
      id: 'o1',
      name: '收藏',
      note: null,
      garment_ids: [],
      catalog_items: [catalogItem({ id: 's2', name: '针织开衫' })],
    });
    await openHistory();
    expect(await screen.findByText('围绕：格纹半裙')).toBeTruthy();
    // By now the history has loaded. s1 came with the run and s2 with the saved outfits, so both
    // reads must fill the cache; s3 was in neither and shows what a miss looks like.
    act(() => router.push('/probe'));
    expect(await screen.findByText('格纹半裙|针织开衫|-')).toBeTruthy();
  });

  it('with no run shows the empty text, whose button leads to the suggest tab', async () => {
    const rendered = await openHistory();
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    fireEvent.press(button('去搭配'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/suggest'));
  });

  it('when every run lost its pieces the column is empty without a word', async () => {
    app.backend.outfits.history.push(run('r1', { outfits: [outfit({ garment_ids: ['gone'] })] }));
    await openHistory();
    await waitFor(() => expect(historyReads()).toHaveLength(1));
    // The request being recorded does not mean the screen has its answer. Without waiting for the
    // spinner to go, the two checks for absent text would pass while still loading.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByText(HISTORY_FAILED)).toBeNull();
  });

  it('after a failed first load retries; a failed reload keeps the runs under a banner', async () => {
    app.backend.outfits.history.push(run('r1'));
    // Either of the two reads failing fails the load.
    app.backend.server.override('GET', '/outfits', { kind: 'status', status: 500 }, 1);
    await openHistory();
    expect(await screen.findByText(HISTORY_FAILED)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('load history failed: ', expect.anything());
    // The failure was set for one request, so this second load gets real answers to both reads.
    fireEvent.press(button('重试'));
    expect(await screen.findByText('搭配1')).toBeTruthy();

    app.backend.server.override('GET', '/outfits/history', { kind: 'drop' }, 1);
    // With runs already on screen, the dropped reload must show the banner and leave the cards in
    // place instead of switching to the full error text.
    pull('搭配1');
    expect(await screen.findByText('刷新失败，下拉重试。')).toBeTruthy();
    expect(screen.getByText('搭配1')).toBeTruthy();
  });

  it('a run of today turns into yesterday within a minute of midnight', async () => {
    app.backend.outfits.history.push(run('r1', { created_at: today(23, 50).toISOString() }));
    await openHistory(today(23, 59, 30));
    expect(await screen.findByText('今天 23:50')).toBeTruthy();
    // The clock goes from 23:59:30 to 00:00:30 of the next day. No reload happens, so the heading
    // can change only through the screen's own clock.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('昨天 23:50')).toBeTruthy();
  });
});

describe('saving on the history', () => {
  it('saves the pieces still there, and every card of the same pieces reads saved', async () => {
    app.backend.outfits.history.push(
      run('r1', {
        outfits: [outfit({ title: '', reason: '', garment_ids: [jeans.id, 'gone', shirt.id] })],
      }),
      run('r2', { outfits: [outfit({ garment_ids: [shirt.id, jeans.id] })] }),
    );
    await openHistory();
    await screen.findByText('搭配2');
    expect(screen.getAllByRole('button', { name: '保存' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: '保存' })[0]!);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '已保存' })).toHaveLength(2));
    // The gone garment is left out, the empty title becomes the name 搭配 and the empty reason
    // becomes null. The shirt is sent first although the run listed the jeans first.
    expect(app.backend.server.requestsTo('/outfits', 'POST').map((r) => r.body)).toEqual([
      { name: '搭配', note: null, garment_ids: [shirt.id, jeans.id], catalog_item_ids: [] },
    ]);
  });

  it('an outfit already saved reads saved; one saved while a reload runs stays saved', async () => {
    app.backend.outfits.history.push(
      run('r1', { outfits: [outfit({ title: '甲', garment_ids: [shirt.id] })] }),
      run('r2', { outfits: [outfit({ title: '乙', garment_ids: [jeans.id] })] }),
    );
    app.backend.outfits.saved.push({
      id: 'o1',
      name: '甲',
      note: null,
      garment_ids: [shirt.id],
      catalog_items: [],
    });
    await openHistory();
    await screen.findByText('乙');
    // The saved outfit holds just the shirt, so it matches the first card and leaves the jeans
    // card with the one 保存 button pressed below.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '已保存' })).toHaveLength(1));

    // The reload's saved outfits are read before the save; its history answers after it.
    const releaseHistory = app.backend.outfits.holdNext('history');
    pull('乙');
    await waitFor(() => expect(historyReads()).toHaveLength(2));
    // Both reads must have reached the backend before the save. Otherwise the reload could fetch a
    // list that already holds the new outfit, and the test would prove nothing.
    await waitFor(() => expect(app.backend.server.requestsTo('/outfits', 'GET')).toHaveLength(2));
    fireEvent.press(button('保存'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '已保存' })).toHaveLength(2));
    releaseHistory();
    await waitFor(() => expect(screen.queryByText('刷新失败，下拉重试。')).not.toBeOnTheScreen());
    // Gives the released answer time to be applied, so the last check sees the state after the
    // reload.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getAllByRole('button', { name: '已保存' })).toHaveLength(2);
  });
});

describe('rating on the history', () => {
  it('a rating in flight when a reload begins survives it; a settled one gives way to the stored', async () => {
    app.backend.outfits.history.push(run('r1'));
    await openHistory();
    await screen.findByText('搭配1');

    const releaseRating = app.backend.outfits.holdNext('feedback');
    fireEvent.press(button('喜欢'));
    // The rating must have been sent, and still be unanswered, before the pull starts the reload.
    await waitFor(() => expect(app.backend.server.requestsTo(FEEDBACK_ROUTE)).toHaveLength(1));
    pull('搭配1');
    await waitFor(() => expect(historyReads()).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The reload brought the stored "no rating", but the tap is newer.
    expect(selected('喜欢')).toBe(true);
    releaseRating();
    await waitFor(() => expect(app.backend.outfits.feedback.get('sug-1')).toBe('like'));

    // Settled before this reload began: the stored rating wins, even one changed elsewhere.
    app.backend.outfits.history[0]!.outfits[0]!.feedback = 'dislike';
    pull('搭配1');
    // The app last sent 'like', so 不喜欢 can be selected only if the reload replaced the local
    // rating with the stored one.
    await waitFor(() => expect(selected('不喜欢')).toBe(true));
    expect(selected('喜欢')).toBe(false);
  });

  it('a rating tapped while a reload runs survives it', async () => {
    app.backend.outfits.history.push(run('r1'));
    await openHistory();
    await screen.findByText('搭配1');

    const releaseHistory = app.backend.outfits.holdNext('history');
    pull('搭配1');
    await waitFor(() => expect(historyReads()).toHaveLength(2));
    fireEvent.press(button('不喜欢'));
    // Here the rating is stored while the reload is still waiting, the reverse of the test above.
    // What counts is that the tap came after the reload began.
    await waitFor(() => expect(app.backend.outfits.feedback.get('sug-1')).toBe('dislike'));
    // The held history was read before the rating was stored.
    app.backend.outfits.history[0]!.outfits[0]!.feedback = null;
    releaseHistory();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(screen.getByText('搭配1')).toBeTruthy());
    expect(selected('不喜欢')).toBe(true);
  });

  it('a failed rating goes back to the rating shown before the tap', async () => {
    app.backend.outfits.history.push(run('r1', { outfits: [outfit({ feedback: 'like' })] }));
    await openHistory();
    await screen.findByText('搭配1');
    expect(selected('喜欢')).toBe(true);
    app.backend.server.override('PUT', FEEDBACK_ROUTE, { kind: 'status', status: 500 }, 1);
    fireEvent.press(button('不喜欢'));
    // Checked without waiting: the tap shows at once, before the failing answer arrives.
    expect(selected('不喜欢')).toBe(true);
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledWith('没能记录', FEEDBACK_FAILED));
    // The card returns to 'like', the rating it had before the tap, and not to no rating.
    expect(selected('喜欢')).toBe(true);
  });
});
