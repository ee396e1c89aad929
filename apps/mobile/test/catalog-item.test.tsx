/*
 * Checks the catalog item screen as a user reaches it: from a card in the shop, which leaves a
 * cached copy, or by a direct route push without one. The backend's item list and one-shot
 * overrides decide what the item's own read returns, so cached, fresh, missing and failed states
 * can be told apart. The shop route is swapped for a thin wrapper that hands the app's services to
 * the tests, which lets them look into the cache. A second group sends app state changes by hand
 * and counts reads by path.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { ShopTab } from '@/features/shop/ShopTab';
import type { CatalogItem } from '@/lib/catalog/types';
import { useServices, type AppServices } from '@/services/context';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { catalogItem } from './fake-backend/catalog';
import { deferred } from './fixtures';
import { setNetwork } from './tryonEntry';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const ITEM_ROUTE = '/catalog/{item_id}';

let app: AppHarness;
let alerts: AlertSpy;
let warn: jest.SpyInstance;
/** The rendered app's bundle, kept by the shop tab's route. */
let services: AppServices | null;

beforeEach(async () => {
  // Clears the bundle of the previous test, so a cache check can't read an app that is gone.
  services = null;
  app = await startApp();
  await app.storeSignedInUser();
  alerts = spyOnAlerts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

/**
 * Stands in for the shop route and renders the real tab. It sits inside the app's providers, the
 * place where `useServices` can reach the bundle.
 */
function ShopRoute() {
  const bundle = useServices();
  useEffect(() => {
    services = bundle;
  }, [bundle]);
  return <ShopTab />;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * Counts by route pattern, so reads of different items land in one list; `path` on an entry tells
 * them apart.
 */
const itemReads = () => app.backend.server.requestsTo(ITEM_ROUTE, 'GET');

/** Holds the next read of one item until the returned function is called. */
function holdItemRead(): () => void {
  const gate = deferred<void>();
  // Only the next read is held. Call this before the item opens, or that read may already be
  // answered.
  app.backend.server.override('GET', ITEM_ROUTE, { kind: 'hold', until: gate.promise }, 1);
  return () => gate.resolve();
}

/** Opens the shop, then the item from its card, as the user does; the shop cached it. */
async function openFromShop(item: CatalogItem, beforeOpening?: () => void) {
  // Replaces the whole catalog, so the shop lists just this item. Tests that need a second one
  // push it afterwards.
  app.backend.catalog.items = [item];
  const rendered = app.render({
    initialUrl: '/shop',
    overrides: { appDir: APP_DIR, overrides: { '(tabs)/shop': ShopRoute } },
  });
  const name = item.name ?? '单品';
  // The name goes into the pattern unescaped and is anchored at the start, so the rest of the
  // card's label doesn't matter. Item names used here must hold no characters special to a regular
  // expression.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
  // Runs after the shop has loaded and with no `await` since the press, so an override set here is
  // in place before the item's read is answered.
  beforeOpening?.();
  await waitFor(() => expect(rendered.getPathname()).toBe(`/catalog/${item.id}`));
  return rendered;
}

describe('the catalog item screen', () => {
  it('shows the cached copy at once, then the fresh read, with its tags and buy link', async () => {
    const item = catalogItem({
      id: 'p1',
      name: '针织开衫',
      brand: '北岸',
      price_cents: 19900,
      blurb: '柔软的羊毛混纺。',
      category: 'outerwear',
      colors: ['藏青', '藏青'],
      seasons: ['autumn', 'monsoon'],
      style_tags: ['通勤'],
      platform: 'jd',
      source_url: 'HTTPS://item.jd.example.com/1',
    });
    // With the read held, everything checked up to `release` can come only from the shop's cached
    // copy.
    const release = holdItemRead();
    await openFromShop(item);
    await screen.findByText('柔软的羊毛混纺。');
    expect(screen.getByRole('header', { name: '针织开衫' })).toBeTruthy();
    // The bar over the picture comes first, though it is drawn on top.
    expect(screen.getAllByRole('button')[0]).toHaveProp('accessibilityLabel', '返回');
    expect(screen.getByText('北岸 · ¥199')).toBeTruthy();
    // Known values appear translated, such as `autumn` as 秋, while the unknown `monsoon` is shown
    // as it is.
    for (const tag of ['外套', '秋', 'monsoon', '通勤']) expect(screen.getByText(tag)).toBeTruthy();
    // Repeated colours are both kept; the screen must cope with two equal tags.
    expect(screen.getAllByText('藏青')).toHaveLength(2);
    expect(screen.queryByText('已下架')).toBeNull();
    expect(button('试穿')).toBeTruthy();
    expect(button('帮我搭配')).toBeTruthy();

    // Changed while the read is held, so the release delivers the new version. Without a brand the
    // line is the price alone, and a price of 0 still shows as ¥0 instead of vanishing.
    app.backend.catalog.items = [{ ...item, blurb: '新的介绍。', brand: null, price_cents: 0 }];
    release();
    expect(await screen.findByText('新的介绍。')).toBeTruthy();
    expect(screen.getByText('¥0')).toBeTruthy();
    // The fresh read also replaces the cached copy, not just the text on the screen.
    expect(services?.catalogCache.get('p1')?.blurb).toBe('新的介绍。');

    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(button('去京东购买'));
    // The link is passed on unchanged; its upper-case scheme is accepted and not rewritten.
    expect(open).toHaveBeenCalledWith('HTTPS://item.jd.example.com/1');

    const failure = new Error('no activity');
    // Fails one opening only. The same error object is expected in the warning, next to the alert
    // the user sees.
    open.mockRejectedValueOnce(failure);
    fireEvent.press(button('去京东购买'));
    await waitFor(() => expect(alerts.texts()).toEqual([['打不开链接', '请稍后再试。']]));
    expect(warn).toHaveBeenCalledWith('open shop link failed: ', failure);
  });

  it.each([
    {
      name: 'an off-sale dress shows "已下架" and "试穿", no buy and no "帮我搭配"',
      fields: { published: false, category: 'dress' },
      shown: ['试穿'],
      offSale: true,
    },
    {
      name: 'published shoes can be bought and suggested around, not tried on',
      fields: { category: 'shoes' },
      shown: ['去淘宝购买', '帮我搭配'],
      offSale: false,
    },
    {
      name: 'a published top without a try-on prompt is not tried on',
      fields: { tryon_prompt: null },
      shown: ['去淘宝购买', '帮我搭配'],
      offSale: false,
    },
    {
      name: 'a link with a space inside and no known platform: no buy button',
      fields: { source_url: 'https://shop.example.com/a b', platform: 'amazon' },
      shown: ['试穿', '帮我搭配'],
      offSale: false,
    },
  ])('$name', async ({ fields, shown, offSale }) => {
    // The case's fields are spread last, so they win over the defaults of `catalogItem`.
    await openFromShop(catalogItem({ id: 'p2', name: '单品二', ...fields }));
    await waitFor(() => expect(itemReads()).toHaveLength(1));
    await screen.findByText(/^¥/);
    const all = ['去淘宝购买', '查看原链接', '试穿', '帮我搭配'];
    // Filtering keeps the order of `all`, so `shown` has to list its names in that order. Names
    // left out of `shown` are thereby checked to be absent.
    expect(all.filter((name) => queryButton(name) !== null)).toEqual(shown);
    // Left out of what a screen reader reaches, it would not be found.
    expect(screen.queryByText('已下架', { includeHiddenElements: false }) !== null).toBe(offSale);
  });

  it('"试穿" opens the live try-on with the item alone', async () => {
    setNetwork('wifi');
    const rendered = await openFromShop(
      catalogItem({ id: 'p3', name: '吊带裙', category: 'dress' }),
    );
    fireEvent.press(button('试穿'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/tryon-intro'));
    // Compares all parameters, so a second garment or an additional parameter would fail.
    expect(rendered.getSearchParams()).toEqual({ look: 'c:p3' });
  });

  it('"帮我搭配" goes back to the suggest tab with the item as the anchor', async () => {
    const rendered = await openFromShop(
      catalogItem({ id: 'p4', name: '格纹半裙', category: 'bottom' }),
    );
    const pressedAt = Date.now();
    fireEvent.press(button('帮我搭配'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/suggest'));
    expect(rendered.getSearchParams()).toEqual({ anchorCatalogId: 'p4', at: String(pressedAt) });
    expect(await screen.findByText('格纹半裙')).toBeTruthy();
  });

  it('a 404 while the cached copy shows gives the gone text and forgets the item', async () => {
    const release = holdItemRead();
    await openFromShop(catalogItem({ id: 'p5', name: '旧款', blurb: '已经停产。' }));
    expect(await screen.findByText('已经停产。')).toBeTruthy();
    // Emptied before the release, so the held read finds no item and ends in a 404.
    app.backend.catalog.items = [];
    release();
    expect(await screen.findByText('这件单品已经不在了。')).toBeTruthy();
    expect(screen.queryByText('已经停产。')).toBeNull();
    expect(button('返回')).toBeTruthy();
    // The cache entry has to go too, or the next visit would show the removed item again.
    expect(services?.catalogCache.get('p5')).toBeUndefined();
  });

  it('offline with a cached copy shows everything and no failure text', async () => {
    // No count is given, so item reads keep failing for the rest of the test; the shop had loaded
    // by then and its copy is cached.
    await openFromShop(catalogItem({ id: 'p6', name: '白T恤', blurb: '纯棉。' }), () =>
      app.backend.server.override('GET', ITEM_ROUTE, { kind: 'drop' }),
    );
    // Waits until the read has really failed; before that, the missing failure text would prove
    // nothing.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('load catalog item failed: ', expect.anything()),
    );
    expect(screen.getByText('纯棉。')).toBeTruthy();
    for (const name of ['去淘宝购买', '试穿', '帮我搭配']) expect(button(name)).toBeTruthy();
    expect(screen.queryByText('无法加载这件单品。')).toBeNull();
  });

  it('without a cached copy a failed load offers "重试"', async () => {
    await openFromShop(catalogItem({ id: 'p7', name: '在售' }));
    // Added after the shop has loaded its list, so `p8` has no cached copy to fall back on.
    app.backend.catalog.items.push(catalogItem({ id: 'p8', name: '未缓存', blurb: '新到。' }));
    // Fails a single read, which leaves the retry to succeed.
    app.backend.server.override('GET', ITEM_ROUTE, { kind: 'status', status: 503 }, 1);
    act(() => router.push({ pathname: '/catalog/[id]', params: { id: 'p8' } }));
    expect(await screen.findByText('无法加载这件单品。')).toBeTruthy();
    fireEvent.press(button('重试'));
    expect(await screen.findByText('新到。')).toBeTruthy();
    expect(screen.queryByText('无法加载这件单品。')).toBeNull();
  });

  it('an id from the route goes out only as an encoded path parameter', async () => {
    await openFromShop(catalogItem({ id: 'p9', name: '在售' }));
    // Lets the first item's read arrive before the push, which fixes the order of the two paths
    // compared at the end.
    await waitFor(() => expect(itemReads()).toHaveLength(1));
    act(() => router.push({ pathname: '/catalog/[id]', params: { id: '../me' } }));
    expect(await screen.findByText('这件单品已经不在了。')).toBeTruthy();
    // The slash in `../me` goes out as `%2F`, so the id stays one path segment and can't turn the
    // request into a read of `/me`.
    expect(itemReads().map((r) => r.path)).toEqual(['/catalog/p9', '/catalog/..%2Fme']);
  });
});

describe('back from another app', () => {
  type Listener = (state: AppStateStatus) => void;
  let listeners: Set<Listener>;

  beforeEach(() => {
    listeners = new Set();
    // Collects the listeners instead of registering them with the platform, whatever event they
    // ask for. `remove` takes a listener out again, so a screen that unsubscribes no longer hears
    // the changes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  });

  async function moveAppTo(state: AppStateStatus) {
    await act(async () => {
      // Loops over a copy, because a listener may subscribe or unsubscribe while it runs. The
      // async `act` lets the resulting updates settle.
      for (const listener of [...listeners]) listener(state);
    });
  }

  const readsOf = (id: string) => itemReads().filter((r) => r.path === `/catalog/${id}`);

  it('loads the item again when the app returns to the foreground on its screen', async () => {
    await openFromShop(catalogItem({ id: 'p1', name: '针织开衫', blurb: '旧的介绍。' }));
    expect(await screen.findByText('旧的介绍。')).toBeTruthy();
    // The first read must be in before the catalog changes, or it could already bring the new
    // text.
    await waitFor(() => expect(readsOf('p1')).toHaveLength(1));

    app.backend.catalog.items = [catalogItem({ id: 'p1', name: '针织开衫', blurb: '新的介绍。' })];
    await moveAppTo('background');
    // Leaving the foreground triggers no read; only the return does.
    expect(readsOf('p1')).toHaveLength(1);
    await moveAppTo('active');
    expect(await screen.findByText('新的介绍。')).toBeTruthy();
    expect(readsOf('p1')).toHaveLength(2);
  });

  it('does not load it while another screen covers it', async () => {
    await openFromShop(catalogItem({ id: 'p1', name: '针织开衫' }));
    await waitFor(() => expect(readsOf('p1')).toHaveLength(1));
    app.backend.catalog.items.push(catalogItem({ id: 'p2', name: '格纹半裙', blurb: '新到。' }));
    // A push puts `p2` on top of `p1`, so the covered screen is the one under test.
    act(() => router.push({ pathname: '/catalog/[id]', params: { id: 'p2' } }));
    expect(await screen.findByText('新到。')).toBeTruthy();

    await moveAppTo('active');
    // The second read of `p2` shows that the change to `active` was acted on, which gives the
    // unchanged count of `p1` its meaning.
    await waitFor(() => expect(readsOf('p2')).toHaveLength(2));
    expect(readsOf('p1')).toHaveLength(1);
  });
});
