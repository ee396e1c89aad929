/*
 * Exercises the shop grid in the full app: paging, category changes, pull to refresh, failures and
 * reloading on focus. Tests fill the fake catalog, render at the shop tab, and drive the list with
 * synthetic scroll and refresh events. The ordered list of catalog queries shows what was asked,
 * and held responses let a test decide which of two overlapping requests finishes first. A small
 * replacement for the item screen reveals what reached the shared catalog cache, so a dropped page
 * can be checked there as well as in the grid.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Text } from 'react-native';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from 'expo-router/testing-library';

import type { CatalogItem } from '@/lib/catalog/types';
import { useServices } from '@/services/context';

import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { catalogItem } from './fake-backend/catalog';
import { liveRegionOf } from './a11yProbes';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const MINUTE_MS = 60 * 1000;
/**
 * The values are strings because the backend records them as they appear in the query string.
 */
const FIRST_PAGE = { page: '1', page_size: '20' };

let app: AppHarness;
let warn: jest.SpyInstance;
beforeEach(async () => {
  app = await startApp();
  // Valid for 24 hours, so moving the clock 30 minutes ahead in the last test does not expire the
  // sign-in.
  await app.storeSignedInUser(new Date(Date.now() + 24 * 60 * MINUTE_MS));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Also puts console.warn back, so the spy needs no restore of its own.
  jest.restoreAllMocks();
  await app.stop();
});

/** Stands in for the item screen: shows what the catalog cache holds for the pushed id. */
function CachedItemProbe() {
  // Reads the cache without any request, so "无" means that the item's page was never put into it.
  const { id } = useLocalSearchParams<{ id: string }>();
  const { catalogCache } = useServices();
  return <Text>{`缓存：${catalogCache.get(id)?.name ?? '无'}`}</Text>;
}

function renderShop() {
  return app.render({
    initialUrl: '/shop',
    overrides: { appDir: APP_DIR, overrides: { 'catalog/[id]': CachedItemProbe } },
  });
}

/**
 * Ids are the prefix plus an index from zero: items('i', 41) gives i0 to i40. Anything in over
 * applies to every item, which is how a whole category is built.
 */
function items(prefix: string, count: number, over: Partial<CatalogItem> = {}): CatalogItem[] {
  return Array.from({ length: count }, (_, i) => catalogItem({ id: `${prefix}${i}`, ...over }));
}

function catalogQueries() {
  return app.backend.server.requestsTo('/catalog', 'GET').map((r) => r.query);
}

async function waitForCatalogRequests(count: number) {
  await waitFor(() => expect(catalogQueries()).toHaveLength(count));
}

/**
 * Events fired on a card climb to the nearest ancestor that handles them, so a card is enough to
 * reach the list's scroll and refresh handlers.
 */
function anyCard() {
  return screen.getAllByRole('button', { name: /^单品/ })[0]!;
}

/**
 * Shared by all tests and never reset. It only has to keep growing, so that no scroll repeats an
 * earlier height.
 */
let contentHeight = 2000;
/**
 * Scrolls the grid to its top or to its end; the content grows each time, as after a page,
 * so the list reports the end again.
 */
function scrollGrid(to: 'top' | 'end') {
  // The first call makes the height 2100. Scrolling to the end then uses offset 2100 - 600 = 1500,
  // which puts the bottom edge of the view exactly at the end of the content. The new size is
  // announced before the scroll, so the list measures against it.
  contentHeight += 100;
  const visible = 600;
  const grid = anyCard();
  fireEvent(grid, 'contentSizeChange', 400, contentHeight);
  fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y: to === 'end' ? contentHeight - visible : 0 },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: visible },
    },
  });
}

function pullToRefresh() {
  fireEvent(anyCard(), 'refresh');
}

function spinners() {
  // Returns an empty array when there is none, so its length doubles as a check that no loading is
  // under way.
  return screen.UNSAFE_queryAllByType(ActivityIndicator);
}

/**
 * Each press waits for its path, so the shop tab really loses focus and regains it before the test
 * continues.
 */
async function switchTabAndBack() {
  fireEvent.press(screen.getByRole('tab', { name: /衣橱/ }));
  await waitFor(() => expect(screen).toHavePathname('/'));
  fireEvent.press(screen.getByRole('tab', { name: /逛逛/ }));
  await waitFor(() => expect(screen).toHavePathname('/shop'));
}

describe('the shop tab', () => {
  it('shows the first page with prices in yuan and opens an item that the cache holds', async () => {
    // 45 items at 20 per page: the first page holds the four named ones and i0 to i15, so i16 must
    // not be showing yet.
    app.backend.catalog.items = [
      catalogItem({ id: 'p0', name: '针织衫', brand: '北岸', price_cents: 900 }),
      catalogItem({ id: 'p1', name: '衬衫', price_cents: 905 }),
      catalogItem({ id: 'p2', name: '围巾', price_cents: null }),
      catalogItem({ id: 'p3', name: null, price_cents: 0 }),
      ...items('i', 41),
    ];
    renderShop();
    expect(await screen.findByText('针织衫')).toBeTruthy();
    expect(screen.getByRole('header', { name: '逛逛' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '全部' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    const card = (name: string) => within(screen.getByRole('button', { name }));
    // Whole yuan drop the decimals: 900 gives ¥9 and 905 gives ¥9.05. A null price shows nothing,
    // whereas 0 is a real price and shows ¥0.
    expect(card('针织衫').getByText('¥9')).toBeTruthy();
    expect(card('针织衫').getByText('北岸')).toBeTruthy();
    expect(card('衬衫').getByText('¥9.05')).toBeTruthy();
    expect(card('围巾').queryByText(/¥/)).toBeNull();
    expect(card('单品').getByText('¥0')).toBeTruthy();
    expect(screen.getByText('单品 i15')).toBeTruthy();
    expect(screen.queryByText('单品 i16')).toBeNull();
    expect(catalogQueries()).toEqual([FIRST_PAGE]);

    fireEvent.press(screen.getByRole('button', { name: '衬衫' }));
    expect(await screen.findByText('缓存：衬衫')).toBeTruthy();
    expect(screen).toHavePathname('/catalog/p1');
    // The opened item came from the cache that the grid filled, so no single-item request was
    // needed.
    expect(app.backend.server.requestsTo('/catalog/{item_id}')).toEqual([]);
  });

  it('loads the next pages near the end, once per page, and stops after the last', async () => {
    // Page 2 is the two "dup" items, a repeated i0 and j0 to j16; page 3 is j17 to j21. This sets
    // a repeat within one page against a repeat of an earlier page.
    app.backend.catalog.items = [
      ...items('i', 20),
      catalogItem({ id: 'dup', name: '重复款' }),
      catalogItem({ id: 'dup', name: '重复款' }),
      catalogItem({ id: 'i0' }),
      ...items('j', 22),
    ];
    renderShop();
    await screen.findByText('单品 i0');

    scrollGrid('top');
    expect(spinners().length).toBe(0);
    scrollGrid('end');
    // The second scroll arrives while page 2 is still loading and must not ask for it again.
    scrollGrid('end');
    // Both copies from the same page are kept, but the i0 already shown by page 1 is not added a
    // second time.
    expect(await screen.findAllByText('重复款')).toHaveLength(2);
    expect(screen.getAllByText('单品 i0')).toHaveLength(1);

    scrollGrid('end');
    expect(await screen.findByText('单品 j21')).toBeTruthy();
    expect(catalogQueries()).toEqual([
      FIRST_PAGE,
      { page: '2', page_size: '20' },
      { page: '3', page_size: '20' },
    ]);

    scrollGrid('end');
    expect(spinners().length).toBe(0);
    // The refresh's request comes next: the scroll after the last page sent nothing.
    pullToRefresh();
    // A refresh replaces the three loaded pages with a new first page, so the last item
    // disappears.
    await waitForElementToBeRemoved(() => screen.queryByText('单品 j21'));
    expect(catalogQueries()).toHaveLength(4);
    expect(catalogQueries()[3]).toEqual(FIRST_PAGE);
  });

  it('drops a next page of the old category that arrives after a category change', async () => {
    app.backend.catalog.items = [
      ...items('t', 45, { category: 'top' }),
      ...items('b', 25, { category: 'bottom' }),
    ];
    renderShop();
    await screen.findByText('单品 t0');
    // Must be called before the scroll: it holds back the answer to the next catalog request until
    // release is called.
    const release = app.backend.catalog.holdNextPage();
    scrollGrid('end');
    await waitForCatalogRequests(2);

    fireEvent.press(screen.getByRole('button', { name: '下装' }));
    expect(await screen.findByText('单品 b0')).toBeTruthy();
    expect(catalogQueries()[2]).toEqual({ category: 'bottom', ...FIRST_PAGE });
    expect(screen.getByRole('button', { name: '下装' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The old page is still under way, so the end of the new grid asks for nothing yet.
    scrollGrid('end');

    release();
    // With the old page answered, nothing is loading any more. The three requests are the
    // unfiltered pages 1 and 2 and the first page of bottoms.
    await waitFor(() => expect(spinners().length).toBe(0));
    expect(catalogQueries()).toHaveLength(3);
    expect(screen.queryByText('单品 t20')).toBeNull();
    expect(screen.getByText('单品 b19')).toBeTruthy();

    // Now that the old request is finished, the same scroll does load page 2 of the new category,
    // b20 to b24.
    scrollGrid('end');
    expect(await screen.findByText('单品 b24')).toBeTruthy();
    expect(catalogQueries()[3]).toEqual({ category: 'bottom', page: '2', page_size: '20' });

    // t20 would have been the first item of the dropped page. It is missing from the cache too,
    // not just from the grid.
    act(() => router.push({ pathname: '/catalog/[id]', params: { id: 't20' } }));
    expect(await screen.findByText('缓存：无')).toBeTruthy();
  });

  it('drops a next page of the pages that a refresh replaced while it was under way', async () => {
    app.backend.catalog.items = items('i', 45);
    renderShop();
    await screen.findByText('单品 i0');
    scrollGrid('end');
    expect(await screen.findByText('单品 i20')).toBeTruthy();

    // Holds are used up in request order: the first catches the refresh, the second the page 3
    // request sent while the refresh is still waiting.
    const releaseRefresh = app.backend.catalog.holdNextPage();
    const releaseThirdPage = app.backend.catalog.holdNextPage();
    pullToRefresh();
    await waitForCatalogRequests(3);
    scrollGrid('end');
    await waitForCatalogRequests(4);
    expect(catalogQueries()[3]).toEqual({ page: '3', page_size: '20' });

    // The refresh is answered first and cuts the grid back to i0 to i19. Page 3 then arrives with
    // i40 to i44; appending it would leave out i20 to i39.
    releaseRefresh();
    await waitForElementToBeRemoved(() => screen.queryByText('单品 i20'));
    releaseThirdPage();
    await waitFor(() => expect(spinners().length).toBe(0));

    // The grid goes on from the new first page, without a gap.
    scrollGrid('end');
    expect(await screen.findByText('单品 i20')).toBeTruthy();
    expect(catalogQueries()[4]).toEqual({ page: '2', page_size: '20' });

    // i40 starts the discarded third page, so its absence shows that the late answer was not
    // cached.
    act(() => router.push({ pathname: '/catalog/[id]', params: { id: 'i40' } }));
    expect(await screen.findByText('缓存：无')).toBeTruthy();
  });

  it('after a failed next page asks again only through "重试"', async () => {
    app.backend.catalog.items = items('i', 45);
    renderShop();
    await screen.findByText('单品 i0');
    app.backend.server.override('GET', '/catalog', { kind: 'status', status: 500 }, 1);
    scrollGrid('end');
    expect(liveRegionOf(await screen.findByText('没能加载更多单品。'))).toBe('polite');
    expect(warn).toHaveBeenCalledWith('load more catalog failed: ', expect.anything());

    // Reaching the end again after a failure starts nothing; otherwise a failing backend would be
    // asked on every scroll.
    scrollGrid('end');
    expect(spinners().length).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('单品 i20')).toBeTruthy();
    expect(screen.queryByText('没能加载更多单品。')).toBeNull();
    // Page 2 appears twice: the failed attempt and the one from the button. The scroll in between
    // added none.
    expect(catalogQueries()).toEqual([
      FIRST_PAGE,
      { page: '2', page_size: '20' },
      { page: '2', page_size: '20' },
    ]);

    // Automatic paging works again after a successful retry and brings in page 3, i40 to i44.
    scrollGrid('end');
    expect(await screen.findByText('单品 i44')).toBeTruthy();
  });

  it('a failed first page offers "重试"; a failed pull keeps the pages under a banner', async () => {
    app.backend.catalog.items = items('i', 45);
    app.backend.server.override('GET', '/catalog', { kind: 'status', status: 503 }, 1);
    renderShop();
    expect(await screen.findByText('无法加载单品。')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('load catalog failed: ', expect.anything());
    // The banner belongs to a grid that still has items; a failed first load has none and shows
    // the full message instead.
    expect(screen.queryByText('刷新失败，下拉重试。')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('单品 i0')).toBeTruthy();
    scrollGrid('end');
    expect(await screen.findByText('单品 i20')).toBeTruthy();

    // Two pages are loaded by now, so the checks below can tell whether a failed refresh keeps
    // both or falls back to the first.
    app.backend.server.override('GET', '/catalog', { kind: 'status', status: 503 }, 1);
    pullToRefresh();
    expect(await screen.findByText('刷新失败，下拉重试。')).toBeTruthy();
    expect(screen.getByText('单品 i0')).toBeTruthy();
    expect(screen.getByText('单品 i20')).toBeTruthy();

    pullToRefresh();
    // Only the successful pull drops page 2 and removes the banner.
    await waitForElementToBeRemoved(() => screen.queryByText('单品 i20'));
    expect(screen.getByText('单品 i0')).toBeTruthy();
    expect(screen.queryByText('刷新失败，下拉重试。')).toBeNull();
    expect(catalogQueries().slice(-1)).toEqual([FIRST_PAGE]);
  });

  it('names the category when it has no items, and a tap on the chosen chip asks nothing', async () => {
    app.backend.catalog.items = [];
    renderShop();
    expect(await screen.findByText('还没有单品。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '连衣裙' }));
    expect(await screen.findByText('还没有连衣裙。')).toBeTruthy();
    // This second tap on the chosen category must leave the text alone. The query list at the end
    // holds a single entry for dresses, which proves that it sent nothing.
    fireEvent.press(screen.getByRole('button', { name: '连衣裙' }));
    expect(screen.getByText('还没有连衣裙。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '鞋子' }));
    expect(await screen.findByText('还没有鞋子。')).toBeTruthy();
    expect(catalogQueries()).toEqual([
      FIRST_PAGE,
      { category: 'dress', ...FIRST_PAGE },
      { category: 'shoes', ...FIRST_PAGE },
    ]);
  });

  it('reloads on focus only once the last good first page is 30 minutes old', async () => {
    app.backend.catalog.items = items('i', 5);
    renderShop();
    await screen.findByText('单品 i0');
    // The router's test renderer runs on jest's fake clock.
    const loaded = Date.now();

    // The pull at 10 minutes fails, so it must not count as a load. If it did, the page would be
    // just 20 minutes old at the 30-minute mark and the last reload would not happen.
    jest.setSystemTime(loaded + 10 * MINUTE_MS);
    app.backend.server.override('GET', '/catalog', { kind: 'status', status: 500 }, 1);
    pullToRefresh();
    expect(await screen.findByText('刷新失败，下拉重试。')).toBeTruthy();

    jest.setSystemTime(loaded + 29 * MINUTE_MS);
    await switchTabAndBack();
    // The banner from the failed pull is still there, a sign that the focus at 29 minutes did not
    // reload.
    expect(screen.getByText('刷新失败，下拉重试。')).toBeTruthy();

    // Exactly 30 minutes is already old enough: the limit itself triggers the reload, whose
    // success clears the banner.
    jest.setSystemTime(loaded + 30 * MINUTE_MS);
    await switchTabAndBack();
    await waitForElementToBeRemoved(() => screen.queryByText('刷新失败，下拉重试。'));
    // Only the 30-minute focus asked: the one at 29 minutes sent nothing.
    expect(catalogQueries()).toEqual([FIRST_PAGE, FIRST_PAGE, FIRST_PAGE]);
  });
});
