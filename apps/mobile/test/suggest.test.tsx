/*
 * Tests the suggest tab in the rendered app against a fake backend: asking for outfits, the cards
 * with their save, rating and try-on buttons, the anchor piece and the screen reader texts. A test
 * sets app.backend.outfits.suggest to a function that makes the answer, opens the tab with
 * openTab, and asks through pressAndSettle. What the app sent is read back with suggestBodies, and
 * failures show up in the spied alerts and warnings. Timers become fake in openTab, so the time
 * limit and the wardrobe polling are moved by hand, and afterEach makes them real again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { FEEDBACK_FAILED, INCLUDE_CATALOG, QUOTA_USED_UP } from '@/lib/outfits/suggest-texts';
import type { SuggestRequest, WireSuggestedOutfit } from '@/lib/outfits/types';
import type { Garment } from '@/lib/wardrobe/types';

import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { catalogItem } from './fake-backend/catalog';
import { fail } from './fake-backend/server';
import { spyOnAlerts } from './alertSpy';
import { setNetwork } from './tryonEntry';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

/**
 * The garments are stored under this id, so it must be the id of the user that storeSignedInUser
 * signs in. Otherwise the tab would open on a wardrobe without them.
 */
const USER = 'user-1';

let app: AppHarness;
let alerts: ReturnType<typeof spyOnAlerts>;
let warn: jest.SpyInstance;
let top: Garment;
let bottom: Garment;
/**
 * Shared by all shopBottoms batches within a test and reset before the next, so the expected ids
 * can be written out as s1, s2 and so on.
 */
let shopCount = 0;

beforeEach(async () => {
  shopCount = 0;
  app = await startApp();
  await app.storeSignedInUser();
  top = app.backend.wardrobe.addGarment(USER, { name: '白衬衫', category: 'top' });
  bottom = app.backend.wardrobe.addGarment(USER, { name: '牛仔裤', category: 'bottom' });
  alerts = spyOnAlerts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.useRealTimers();
  alerts.restore();
  warn.mockRestore();
  await app.stop();
});

/** A batch of outfits, each the white shirt with a shop bottom of its own. */
function shopBottoms(
  count: number,
  title = '通勤搭配',
): () => { outfits: WireSuggestedOutfit[]; missing: string | null } {
  // The returned function runs anew for each request and the numbering goes on. With a count of 4
  // the first batch holds s1 to s4 and the second s5 to s8, so no two batches repeat an outfit.
  return () => ({
    outfits: Array.from({ length: count }, () => {
      shopCount += 1;
      return {
        id: '',
        title,
        reason: '简洁利落',
        garment_ids: [top.id],
        catalog_items: [
          catalogItem({ id: `s${shopCount}`, name: `裤子${shopCount}`, category: 'bottom' }),
        ],
        feedback: null,
      };
    }),
    missing: null,
  });
}

/** The shirt and jeans, as one outfit. */
function ownOutfit(fields: Partial<WireSuggestedOutfit> = {}) {
  // The ids are listed bottom first, unlike the order on the card, which lets the tests tell the
  // answer's order from the card's. Fields given by the caller replace the defaults, but the
  // missing text stays.
  return () => ({
    outfits: [
      {
        id: '',
        title: '白衬衫配牛仔裤',
        reason: '经典',
        garment_ids: [bottom.id, top.id],
        catalog_items: [],
        feedback: null,
        ...fields,
      },
    ],
    missing: '还缺一双鞋',
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled, and a button that is not there throws
 * instead of returning false.
 */
const isDisabled = (name: string | RegExp) =>
  Boolean(button(name).props.accessibilityState?.disabled);
/**
 * Holds the bodies of all suggest requests since the test began, in the order they arrived,
 * including refused and hanging ones.
 */
const suggestBodies = () =>
  app.backend.server.requestsTo('/outfits/suggest', 'POST').map((r) => r.body as SuggestRequest);

// A stand-in for the photo composer, whose screen is not part of this test.
const COMPOSER = { 'tryon-photos/new': () => <Text>新试穿图</Text> };

async function openTab(initialUrl = '/suggest') {
  const rendered = app.render({ initialUrl, overrides: { appDir: APP_DIR, overrides: COMPOSER } });
  // Timers stay fake (the suggest time limit is driven by hand), but the loopback I/O runs freely.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await screen.findByText('场合');
  // The button starts out disabled. A press before it is enabled would be ignored, and the test
  // would then wait for a request that never comes.
  await waitFor(() => expect(isDisabled(/开始搭配/)).toBe(false));
  return rendered;
}

/**
 * The count is the total number of suggest requests in the test so far, not the number this press
 * adds: the first ask passes 1, the next one 2.
 */
async function pressAndSettle(name: string | RegExp, count: number) {
  fireEvent.press(button(name));
  // This wait has to come first. Before the request starts there is no 正在搭配 text either, so the
  // second wait alone could pass too early.
  await waitFor(() => expect(suggestBodies()).toHaveLength(count));
  // A failing `toBeNull` would print the whole tree on every retry.
  await waitFor(() => expect(screen.queryByText(/正在搭配/)).not.toBeOnTheScreen());
}

describe('the suggest tab', () => {
  it('asks with the form, shows the cards, and further batches exclude the last ten shown', async () => {
    app.backend.outfits.suggest = shopBottoms(4);
    await openTab();
    fireEvent.press(button('通勤'));
    fireEvent.changeText(
      screen.getByPlaceholderText('比如：今天降温，想穿得正式点'),
      '  别太正式 ',
    );
    await pressAndSettle(/开始搭配/, 1);
    expect(screen.getAllByText('通勤搭配')).toHaveLength(4);
    expect(screen.getByText('白衬衫 · 裤子1')).toBeTruthy();
    expect(screen.getByText('今天还剩 4 次')).toBeTruthy();
    // The note is sent without the spaces around it, and conditions that were not chosen go out as
    // null rather than being left out.
    expect(suggestBodies()[0]).toEqual({
      occasion: 'commute',
      anchor_garment_id: null,
      anchor_catalog_item_id: null,
      include_catalog: true,
      note: '别太正式',
      exclude: [],
    });

    await pressAndSettle(/换一批/, 2);
    await pressAndSettle(/换一批/, 3);
    expect(screen.getByText('白衬衫 · 裤子12')).toBeTruthy();
    // The text is matched in full, so 裤子12 does not count as 裤子1. The new batch replaced the old
    // cards instead of adding to them.
    expect(screen.queryByText('白衬衫 · 裤子1')).toBeNull();
    await pressAndSettle(/换一批/, 4);

    const ids = (n: number) => [top.id, `s${n}`];
    const [, second, third, fourth] = suggestBodies();
    expect(second).toMatchObject({ occasion: 'commute', note: '别太正式' });
    expect(second!.exclude).toEqual([1, 2, 3, 4].map(ids));
    expect(third!.exclude).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map(ids));
    // Twelve outfits had been shown before the fourth request. The list keeps the newest ten, so
    // s1 and s2 drop out and it starts at s3, still oldest first.
    expect(fourth!.exclude).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map(ids));
  });

  it('after a changed condition asks afresh, and the outfits shown start over', async () => {
    app.backend.outfits.suggest = shopBottoms(2);
    await openTab();
    await pressAndSettle(/开始搭配/, 1);

    fireEvent.press(button('约会'));
    expect(button(/按新条件搭配/)).toBeTruthy();
    // The second tap clears the occasion again. The label goes back to 换一批 because the form is
    // compared with the conditions last asked with, not marked as touched.
    fireEvent.press(button('约会'));
    expect(button(/换一批/)).toBeTruthy();
    // Only spaces are no note at all.
    fireEvent.changeText(screen.getByPlaceholderText('比如：今天降温，想穿得正式点'), '   ');
    expect(button(/换一批/)).toBeTruthy();
    fireEvent(screen.getByLabelText(INCLUDE_CATALOG), 'valueChange', false);
    // Turning the switch off is a real change, so this request starts a new series of outfits.
    await pressAndSettle(/按新条件搭配/, 2);
    await pressAndSettle(/换一批/, 3);

    const [first, second, third] = suggestBodies();
    expect(first).toMatchObject({ include_catalog: true, note: null, exclude: [] });
    expect(second).toMatchObject({ include_catalog: false, note: null, exclude: [] });
    expect(third).toMatchObject({ include_catalog: false });
    // Only the batch since the change is excluded. s1 and s2 were shown under the old conditions,
    // so neither the second nor the third request names them.
    expect(third!.exclude).toEqual([
      [top.id, 's3'],
      [top.id, 's4'],
    ]);
  });

  it('stores the switch, and starts from the stored value next time', async () => {
    await openTab();
    fireEvent(screen.getByLabelText(INCLUDE_CATALOG), 'valueChange', false);
    // Storing is asynchronous, so the value is read again until it appears. '0' is the stored form
    // of the switch being off.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('suggest.includeCatalog')).toBe('0'),
    );
    // Mounting the app again while the storage stays as it was plays the part of the next start.
    screen.unmount();
    await openTab();
    await waitFor(() => expect(screen.getByLabelText(INCLUDE_CATALOG).props.on).toBe(false));
  });

  it('with the last suggestion used up shows the outfits and stops asking', async () => {
    // Set before the tab opens, so a single ask takes the remaining number to 0. The answer itself
    // still has to be shown.
    app.backend.outfits.dailyQuota = 1;
    app.backend.outfits.suggest = ownOutfit();
    await openTab();
    await pressAndSettle(/开始搭配/, 1);
    expect(screen.getByText('白衬衫配牛仔裤')).toBeTruthy();
    expect(screen.getByText('还缺一双鞋')).toBeTruthy();
    expect(screen.getByText('今天还剩 0 次')).toBeTruthy();
    expect(screen.getByText(QUOTA_USED_UP)).toBeTruthy();
    expect(isDisabled(/开始搭配/)).toBe(true);
    expect(isDisabled(/换一批/)).toBe(true);
  });

  it('a refusal for the quota keeps the earlier outfits and disables asking', async () => {
    app.backend.outfits.suggest = ownOutfit();
    await openTab();
    await pressAndSettle(/开始搭配/, 1);
    // The quota is used up behind the app's back. The app still believes it has suggestions left,
    // so it sends the request and learns of the limit from the refusal.
    app.backend.outfits.usedToday = app.backend.outfits.dailyQuota;
    await pressAndSettle(/换一批/, 2);

    expect(alerts.spy).toHaveBeenCalledWith('没能搭配', QUOTA_USED_UP);
    expect(screen.getByText('白衬衫配牛仔裤')).toBeTruthy();
    // The refusal also corrects the number left, which stood at 4 after the first answer.
    expect(screen.getByText('今天还剩 0 次')).toBeTruthy();
    expect(screen.getByText(QUOTA_USED_UP)).toBeTruthy();
    expect(isDisabled(/开始搭配/)).toBe(true);
    expect(isDisabled(/换一批/)).toBe(true);
  });

  it('an answer without outfits says so; one whose outfits lost their pieces shows only what is missing', async () => {
    app.backend.outfits.suggest = () => ({ outfits: [], missing: null });
    await openTab();
    await pressAndSettle(/开始搭配/, 1);
    expect(screen.getByText('没搭出合适的，这次不算次数，换个条件试试。')).toBeTruthy();

    app.backend.outfits.suggest = ownOutfit({ garment_ids: ['gone'] });
    await pressAndSettle(/换一批/, 2);
    // The answer did hold an outfit, so the text for an empty answer would be wrong, even though
    // no card can be drawn once its only garment is gone.
    expect(screen.queryByText('没搭出合适的，这次不算次数，换个条件试试。')).toBeNull();
    expect(screen.queryByText('白衬衫配牛仔裤')).toBeNull();
    expect(screen.getByText('还缺一双鞋')).toBeTruthy();
    expect(button(/换一批/)).toBeTruthy();
  });

  it('gives up after 60 seconds with the network text, one request at a time', async () => {
    await openTab();
    app.backend.server.override('POST', '/outfits/suggest', { kind: 'hang' });
    fireEvent.press(button(/开始搭配/));
    expect(await screen.findByText(/正在搭配…/)).toBeTruthy();
    // A press on the busy button must not send a second request; the count of 1 is checked here
    // and again after the time limit.
    fireEvent.press(button(/正在搭配/));
    await waitFor(() => expect(suggestBodies()).toHaveLength(1));

    // Stops a second short of the limit. That margin also covers the small steps by which waitFor
    // moves the fake clock while it polls.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(alerts.spy).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledWith('没能搭配', '请检查网络后重试。'));
    expect(screen.getByText(/开始搭配/)).toBeTruthy();
    // Giving up does not lead to an automatic retry.
    expect(suggestBodies()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('suggest failed: ', expect.any(Error));
  });

  it('saves an outfit once, and the same outfit in a later batch shows saved at once', async () => {
    app.backend.outfits.suggest = ownOutfit({ title: '', reason: '' });
    await openTab();
    await pressAndSettle(/开始搭配/, 1);
    fireEvent.press(button('保存'));
    // The second press comes before the save is answered. The single body checked below shows that
    // it sent nothing.
    fireEvent.press(button('保存'));
    await waitFor(() => expect(button('已保存')).toBeTruthy());
    expect(isDisabled('已保存')).toBe(true);
    // An empty title is saved under the name 搭配 and an empty reason as a null note. The ids go out
    // in the order the answer gave them, bottom first.
    expect(app.backend.server.requestsTo('/outfits', 'POST').map((r) => r.body)).toEqual([
      { name: '搭配', note: null, garment_ids: [bottom.id, top.id], catalog_item_ids: [] },
    ]);

    // The same pieces in another order are the same outfit.
    app.backend.outfits.suggest = ownOutfit({ garment_ids: [top.id, bottom.id] });
    await pressAndSettle(/换一批/, 2);
    // Checked without waiting and without a second save: the card is recognised by its set of
    // pieces as soon as it appears.
    expect(button('已保存')).toBeTruthy();
  });

  it('a failed save says why and leaves the button to try again', async () => {
    app.backend.outfits.suggest = ownOutfit();
    // The backend now treats the jeans as deleted while the app still shows them, so the card is
    // drawn as usual and the save is what fails.
    app.backend.outfits.goneGarmentIds.add(bottom.id);
    await openTab();
    await pressAndSettle(/开始搭配/, 1);
    fireEvent.press(button('保存'));
    await waitFor(() =>
      expect(alerts.spy).toHaveBeenCalledWith('没能保存', '这套里有衣服已经删掉了，没法保存。'),
    );
    // After the failure the button has to leave its saving state, or the user could not try again.
    await waitFor(() => expect(isDisabled('保存')).toBe(false));
  });

  it('rates at once, and puts the earlier rating back when the request fails', async () => {
    app.backend.outfits.suggest = ownOutfit();
    await openTab();
    await pressAndSettle(/开始搭配/, 1);
    const selected = (name: string) => Boolean(button(name).props.accessibilityState?.selected);

    fireEvent.press(button('喜欢'));
    expect(selected('喜欢')).toBe(true);
    // The stored values are compared without naming the outfit's id, which this test does not set.
    await waitFor(() => expect([...app.backend.outfits.feedback.values()]).toEqual(['like']));

    app.backend.server.override(
      'PUT',
      '/outfits/suggested/{outfit_id}/feedback',
      { kind: 'status', status: 500 },
      1,
    );
    fireEvent.press(button('不喜欢'));
    expect(selected('不喜欢')).toBe(true);
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledWith('没能记录', FEEDBACK_FAILED));
    // The failed dislike falls back to the like that was stored before it, not to an unrated card.
    expect(selected('喜欢')).toBe(true);
    expect(selected('不喜欢')).toBe(false);

    // Pressing the rating that is already selected takes it back, which is sent as null.
    fireEvent.press(button('喜欢'));
    expect(selected('喜欢')).toBe(false);
    await waitFor(() => expect([...app.backend.outfits.feedback.values()]).toEqual([null]));
    const sent = app.backend.server.requestsTo('/outfits/suggested/{outfit_id}/feedback');
    // The middle body is the request that failed: it was sent once and not repeated.
    expect(sent.map((r) => r.body)).toEqual([
      { feedback: 'like' },
      { feedback: 'dislike' },
      { feedback: null },
    ]);
  });
});

describe('the suggest tab’s try-on buttons', () => {
  // The table is built when the tests are declared, before beforeEach has made the garments. That
  // is why it holds the words TOP and BOTTOM, which the test body swaps for the real ids.
  it.each([
    {
      name: '"去试穿" opens the live try-on with the keys in card order',
      press: /去试穿/,
      path: '/tryon-intro',
      params: { look: 'TOP,BOTTOM' },
    },
    {
      name: '"生成试穿图" opens the photo composer with the card',
      press: /生成试穿图/,
      path: '/tryon-photos/new',
      params: { pieces: 'TOP,BOTTOM', worn: 'TOP,BOTTOM', from: 'card' },
    },
  ])('$name', async ({ press, path, params }) => {
    setNetwork('wifi');
    app.backend.outfits.suggest = ownOutfit();
    const rendered = await openTab();
    await pressAndSettle(/开始搭配/, 1);
    fireEvent.press(button(press));
    await waitFor(() => expect(rendered.getPathname()).toBe(path));
    const keys = (text: string) => text.replace('TOP', top.id).replace('BOTTOM', bottom.id);
    // The whole set of parameters is compared, so an extra one would fail too. The top comes first
    // although the answer listed the bottom first, because the keys follow the card.
    expect(rendered.getSearchParams()).toEqual(
      Object.fromEntries(Object.entries(params).map(([k, v]) => [k, keys(v)])),
    );
  });
});

describe('the suggest tab’s anchor', () => {
  it('takes a garment from the route, applies it again with a new `at`, and a shop item replaces it', async () => {
    app.backend.outfits.suggest = ownOutfit();
    // The item must be in the fake shop, since the route carries only its id and the tab has to
    // fetch the rest.
    app.backend.catalog.items.push(catalogItem({ id: '7', name: '格纹半裙', category: 'bottom' }));
    await openTab(`/suggest?anchor=${top.id}&at=1`);
    expect(screen.getByText('白衬衫')).toBeTruthy();

    fireEvent.press(button('围绕这件，白衬衫'));
    // With the row open the text can appear more than once; the last one is the choice in the list
    // that clears the anchor.
    fireEvent.press(screen.getAllByText('不指定').at(-1)!);
    expect(screen.queryByText('白衬衫')).toBeNull();
    // The garment is the same as in the first route, so only the changed `at` tells the tab to
    // apply it again after the user cleared it.
    act(() => router.setParams({ anchor: top.id, at: '2' }));
    expect(await screen.findByText('白衬衫')).toBeTruthy();
    await pressAndSettle(/开始搭配/, 1);

    // setParams merges into the present parameters, so the garment has to be emptied explicitly or
    // it would stay in the route beside the shop item.
    act(() => router.setParams({ anchor: '', anchorCatalogId: '7', at: '3' }));
    expect(await screen.findByText('格纹半裙')).toBeTruthy();
    expect(screen.queryByText('白衬衫')).toBeNull();
    expect(app.backend.server.requestsTo('/catalog/{item_id}').map((r) => r.path)).toEqual([
      '/catalog/7',
    ]);
    await pressAndSettle(/按新条件搭配/, 2);

    // A request carries one kind of anchor at a time: taking the shop item sets the garment id
    // back to null.
    expect(suggestBodies().map((b) => [b.anchor_garment_id, b.anchor_catalog_item_id])).toEqual([
      [top.id, null],
      [null, '7'],
    ]);
  });

  it('a garment still processing is no anchor, and becomes the anchor once ready', async () => {
    const coat = app.backend.wardrobe.addGarment(USER, {
      name: '大衣',
      category: 'outerwear',
      status: 'processing',
    });
    await openTab(`/suggest?anchor=${coat.id}`);
    // The route names the coat, but while it is processing the tab behaves as if no anchor were
    // chosen, and asking stays possible.
    expect(screen.getByText('不指定')).toBeTruthy();
    await pressAndSettle(/开始搭配/, 1);
    expect(suggestBodies()[0]).toMatchObject({ anchor_garment_id: null });

    // The wardrobe polls while a garment is processing.
    app.backend.wardrobe.finishGarment(coat.id);
    // Long enough for a poll to fetch the finished coat. The route is not touched again, so the
    // tab must have kept the requested anchor in the meantime.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(await screen.findByText('大衣')).toBeTruthy();
    await pressAndSettle(/按新条件搭配/, 2);
    expect(suggestBodies()[1]).toMatchObject({ anchor_garment_id: coat.id });
  });

  it.each([
    {
      name: 'a shop item taken off the shop meanwhile',
      // Each anchor is a function because the garment's id is not known until beforeEach has run,
      // after this table is built.
      anchor: () => 'anchorCatalogId=7',
      text: '这件单品已经下架了，换一件试试。',
    },
    {
      name: 'a garment the backend no longer has',
      anchor: () => `anchor=${top.id}`,
      text: '这件衣服现在没法用来搭配。',
    },
  ])('a refused anchor, $name, is named in the alert', async ({ anchor, text }) => {
    app.backend.catalog.items.push(catalogItem({ id: '7', name: '格纹半裙', category: 'bottom' }));
    await openTab(`/suggest?${anchor()}`);
    // The anchor has to be loaded before asking. Otherwise the request could go out without it and
    // the refusal would not concern an anchor at all.
    await screen.findByText(/格纹半裙|白衬衫/);
    // Both cases get the same 404 answer, so the different alert texts can come only from the kind
    // of anchor that was sent.
    app.backend.outfits.suggest = () => fail(404, 'not_found');
    await pressAndSettle(/开始搭配/, 1);
    expect(alerts.spy).toHaveBeenCalledWith('没能搭配', text);
  });

  it.each([
    { name: 'an item the shop no longer has', id: 'gone', sent: 1 },
    { name: 'an id that would leave the item path', id: '..', sent: 0 },
  ])('with $name logs and shows no anchor', async ({ id, sent }) => {
    // Encoding leaves '..' unchanged, as dots are not escaped. Put into the item path it would
    // point to the parent, so the app has to turn it down itself.
    await openTab(`/suggest?anchorCatalogId=${encodeURIComponent(id)}`);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('load anchor item failed: ', expect.anything()),
    );
    // The unknown item is asked for once, while the '..' id fails before any request is made.
    expect(app.backend.server.requestsTo('/catalog/{item_id}')).toHaveLength(sent);
    expect(screen.getByText('不指定')).toBeTruthy();
    // The user did not ask for anything yet, so a failed anchor is logged and does not interrupt
    // with an alert.
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});

describe('the suggest tab for a screen reader', () => {
  it('names its title, the note field, the anchor row with its state, and a running ask', async () => {
    app.backend.catalog.items.push(catalogItem({ id: '7', name: '格纹半裙', category: 'bottom' }));
    await openTab('/suggest?anchorCatalogId=7');
    expect(screen.getByRole('header', { name: '搭配' })).toBeTruthy();
    // Compares the elements themselves: the label must sit on the input and not on a view around
    // it.
    expect(screen.getByLabelText('补充要求')).toBe(
      screen.getByPlaceholderText('比如：今天降温，想穿得正式点'),
    );
    // For a shop item the name ends with its source, 逛逛单品. A garment of the user's own has no such
    // ending, as the check after the choice shows.
    const row = await screen.findByRole('button', { name: '围绕这件，格纹半裙，逛逛单品' });
    expect(row).toBeCollapsed();
    fireEvent.press(row);
    expect(row).toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: '白衬衫' }));
    // Choosing a garment replaces the shop item and also closes the list.
    expect(button('围绕这件，白衬衫')).toBeCollapsed();

    app.backend.server.override('POST', '/outfits/suggest', { kind: 'hang' });
    fireEvent.press(button(/开始搭配/));
    expect(await screen.findByRole('button', { name: /正在搭配…/ })).toBeBusy();
    expect(screen.getByLabelText('正在搭配…', { exact: true })).toBeTruthy();
    // The hung request gives up on its own time.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledWith('没能搭配', '请检查网络后重试。'));
  });

  it.each([
    {
      name: 'a new answer: its cards and what is missing, then the suggestions left',
      setUp: () => {},
      act: () => pressAndSettle(/开始搭配/, 1),
      spoken: ['白衬衫配牛仔裤，还缺一双鞋', '今天还剩 4 次'],
    },
    {
      name: 'an answer without outfits',
      setUp: () => {
        // Replaces the default answer that the test body sets just before calling setUp. An answer
        // without outfits costs nothing, so 5 suggestions are left here and not 4.
        app.backend.outfits.suggest = () => ({ outfits: [], missing: null });
      },
      act: () => pressAndSettle(/开始搭配/, 1),
      spoken: ['没搭出合适的，这次不算次数，换个条件试试。', '今天还剩 5 次'],
    },
    {
      name: 'the last suggestion of the day, with the quota line',
      setUp: () => {
        app.backend.outfits.dailyQuota = 1;
      },
      act: () => pressAndSettle(/开始搭配/, 1),
      spoken: ['白衬衫配牛仔裤，还缺一双鞋', '今天还剩 0 次', QUOTA_USED_UP],
    },
    {
      name: 'a gap that the switch opens',
      setUp: () => {
        // With the jeans failed the wardrobe has no usable bottom. While shop items are allowed
        // they can fill that gap, so it is announced only once the switch goes off.
        Object.assign(bottom, { status: 'failed' });
      },
      // No outfit is asked for in this case; the switch alone must cause the announcement.
      act: async () => {
        fireEvent(screen.getByLabelText(INCLUDE_CATALOG), 'valueChange', false);
      },
      spoken: ['衣橱里还缺一件下装，或者一条连衣裙。'],
    },
    {
      name: 'a saved outfit',
      setUp: () => {},
      act: async () => {
        await pressAndSettle(/开始搭配/, 1);
        fireEvent.press(button('保存'));
        // Waits for the save to finish, because 已保存 is announced on success and has to come after
        // the two texts of the answer.
        await waitFor(() => expect(button('已保存')).toBeTruthy());
      },
      spoken: ['白衬衫配牛仔裤，还缺一双鞋', '今天还剩 4 次', '已保存'],
    },
  ])('announces $name', async ({ setUp, act: change, spoken }) => {
    app.backend.outfits.suggest = ownOutfit();
    // Must run after the default answer is set and before the tab opens, so that the changed
    // answer, quota or garment is what the tab starts with.
    setUp();
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openTab();
    // Drops whatever was announced while the tab opened, so the list holds just what the change
    // caused.
    announced.mockClear();
    await change();
    // Compares the complete list, so a text announced twice, in another order or in addition fails
    // the test.
    await waitFor(() => expect(announced.mock.calls.map(([text]) => text)).toEqual(spoken));
    announced.mockRestore();
  });
});
