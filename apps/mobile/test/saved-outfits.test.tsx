/*
 * Mounts the whole app signed in against the fake backend and checks how the saved-outfits list
 * joins outfits with the wardrobe, recovers from failed reads, deletes, and hands a look to the
 * try-on. Each test first puts outfits into the backend, then opens the screen, because the first
 * read happens on opening. Failures are set as overrides just before the request that should meet
 * them. Results are read from the rendered text, the recorded alerts and the backend's request
 * log.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { WireSavedOutfit } from '@/lib/outfits/types';
import type { Garment } from '@/lib/wardrobe/types';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { catalogItem } from './fake-backend/catalog';
import { setNetwork } from './tryonEntry';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
const EMPTY = '还没有保存的搭配。去“搭配”页让 AI 帮你搭几套吧。';

let app: AppHarness;
let alerts: AlertSpy;
let warn: jest.SpyInstance;
let shirt: Garment;
let jeans: Garment;

// The garments go into the backend before anything renders, so the app's first wardrobe read
// already returns them. Shirt is added before jeans.
beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
  shirt = app.backend.wardrobe.addGarment(USER, { name: '白衬衫', category: 'top' });
  jeans = app.backend.wardrobe.addGarment(USER, { name: '牛仔裤', category: 'bottom' });
  alerts = spyOnAlerts();
  // Silenced but still recorded, so the failure tests can assert on the logged line.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  alerts.restore();
  warn.mockRestore();
  await app.stop();
});

/**
 * By default an outfit has no garments and no shop items, which leaves it without a piece to show.
 * A test that wants a card must pass at least one.
 */
function saved(id: string, fields: Partial<WireSavedOutfit> = {}): WireSavedOutfit {
  return { id, name: `搭配 ${id}`, note: null, garment_ids: [], catalog_items: [], ...fields };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Functions rather than stored arrays, so every call reads the request log as it stands at that
 * moment.
 */
const deletes = () => app.backend.server.requestsTo('/outfits/{outfit_id}', 'DELETE');
const listReads = () => app.backend.server.requestsTo('/outfits', 'GET');

/** Opens the screen over the tabs, as the me tab does. */
async function openScreen() {
  const rendered = app.render({ initialUrl: '/' });
  // The push waits until the tabs are up, so there is a mounted navigator with a screen underneath
  // the pushed one.
  await screen.findByRole('tab', { name: /衣橱/ });
  act(() => router.push('/outfits'));
  expect(await screen.findByText('我的收藏')).toBeTruthy();
  return rendered;
}

/** The card's "更多", named by its outfit, then "删除这套搭配"; the second alert is left open. */
function chooseDelete(name: string) {
  // The first alert is titled with the outfit's name, so that name finds both the card's button
  // and the alert to answer.
  fireEvent.press(button(`${name}，更多`));
  alerts.press(name, '删除这套搭配');
}

describe('the saved outfits', () => {
  it('lists and counts only outfits with a piece left, in the order received', async () => {
    // No garment has the id "gone", so o2 has nothing left and is dropped, while o3 survives on
    // its shop item. That makes the count 2 out of 3 stored outfits.
    app.backend.outfits.saved.push(
      saved('o1', { name: '通勤', note: '干净利落', garment_ids: [jeans.id, shirt.id] }),
      saved('o2', { name: '旧搭配', garment_ids: ['gone'] }),
      saved('o3', {
        name: '逛街',
        garment_ids: ['gone'],
        catalog_items: [catalogItem({ id: 's1', name: '格纹半裙', category: 'bottom' })],
      }),
    );
    await openScreen();
    expect(await screen.findByText('2 套搭配')).toBeTruthy();
    expect(screen.getByText('干净利落')).toBeTruthy();
    // The outfit stores jeans before shirt, yet the card names the shirt first: the text does not
    // follow the stored id order.
    expect(screen.getByText('白衬衫 · 牛仔裤')).toBeTruthy();
    // The deleted garment leaves only the shop item.
    expect(screen.getByText('格纹半裙')).toBeTruthy();
    expect(screen.queryByText('旧搭配')).toBeNull();
    // The anchored pattern matches just the two titles, and matches come back in tree order, so
    // comparing the array checks the display order too.
    const titles = screen.getAllByText(/^(通勤|逛街)$/).map((t) => t.props.children);
    expect(titles).toEqual(['通勤', '逛街']);
  });

  it('with no outfit left counts none and shows the empty text, whose button leads to the suggest tab', async () => {
    app.backend.outfits.saved.push(saved('o1', { garment_ids: ['gone'] }));
    const rendered = await openScreen();
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(screen.getByText('0 套搭配')).toBeTruthy();
    fireEvent.press(button('去搭配'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/suggest'));
  });

  it('without a loaded wardrobe shows shop-only outfits and no count', async () => {
    // The override is used up by one request, so the wardrobe's first read fails and later ones
    // would succeed.
    app.backend.server.override('GET', '/garments', { kind: 'status', status: 500 }, 1);
    app.backend.outfits.saved.push(
      saved('o1', { name: '通勤', garment_ids: [shirt.id] }),
      saved('o2', { name: '逛街', catalog_items: [catalogItem({ id: 's1', name: '格纹半裙' })] }),
    );
    await openScreen();
    expect(await screen.findByText('逛街')).toBeTruthy();
    expect(screen.queryByText('通勤')).toBeNull();
    // The pattern would match a count with whatever number in front. It is checked after a card
    // has appeared, so the absence is not just a list still loading.
    expect(screen.queryByText(/套搭配$/)).toBeNull();
  });

  it('after a failed first load retries; a failed reload keeps the list under a banner', async () => {
    app.backend.outfits.saved.push(saved('o1', { name: '通勤', garment_ids: [shirt.id] }));
    app.backend.server.override('GET', '/outfits', { kind: 'status', status: 500 }, 1);
    await openScreen();
    expect(await screen.findByText('无法加载搭配。')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('list outfits failed: ', expect.anything());

    fireEvent.press(button('重试'));
    expect(await screen.findByText('通勤')).toBeTruthy();

    // This time the connection is dropped instead of answering 500, so the reload fails without a
    // status.
    app.backend.server.override('GET', '/outfits', { kind: 'drop' }, 1);
    fireEvent(screen.getByText('通勤'), 'refresh');
    expect(await screen.findByText('刷新失败，下拉重试。')).toBeTruthy();
    expect(screen.getByText('通勤')).toBeTruthy();
    // The failed first load, the retry and the dropped refresh: dropped requests are logged as
    // well.
    expect(listReads()).toHaveLength(3);
  });

  it('shows the failure state when the wardrobe failed, and its retry reads the wardrobe', async () => {
    app.backend.server.override('GET', '/garments', { kind: 'status', status: 500 }, 1);
    app.backend.outfits.saved.push(saved('o1', { name: '通勤', garment_ids: [shirt.id] }));
    await openScreen();
    expect(await screen.findByText('无法加载搭配。')).toBeTruthy();
    // Measured just before the retry, so the check counts what the button adds and not how many
    // reads the app made while starting.
    const reads = app.backend.server.requestsTo('/garments', 'GET').length;
    fireEvent.press(button('重试'));
    expect(await screen.findByText('通勤')).toBeTruthy();
    expect(app.backend.server.requestsTo('/garments', 'GET')).toHaveLength(reads + 1);
  });

  it('deletes after two confirmations, and a second delete answered 404 changes nothing', async () => {
    app.backend.outfits.saved.push(
      saved('o1', { name: '通勤', garment_ids: [shirt.id] }),
      saved('o2', { name: '约会', garment_ids: [jeans.id] }),
    );
    await openScreen();
    await screen.findByText('2 套搭配');

    chooseDelete('通勤');
    expect(alerts.shown.at(-1)).toMatchObject({
      title: '删除这套搭配？',
      message: '衣服不会被删除。',
    });
    // The first confirmation is still unanswered, so the same outfit now has two open ones. The
    // card has to be there still for its button to be found.
    chooseDelete('通勤');
    const confirms = alerts.shown.filter((a) => a.title === '删除这套搭配？');
    expect(confirms).toHaveLength(2);
    // Both handlers run in one act, before the card can disappear, so two DELETEs go out for o1.
    // The first removes it and the second finds nothing.
    act(() => {
      for (const confirm of confirms) confirm.buttons.find((b) => b.text === '删除')!.onPress!();
    });

    await waitFor(() => expect(deletes()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('通勤')).not.toBeOnTheScreen());
    expect(deletes().map((r) => r.path)).toEqual(['/outfits/o1', '/outfits/o1']);
    expect(screen.getByText('1 套搭配')).toBeTruthy();
    expect(screen.getByText('约会')).toBeTruthy();
    // The 404 counts as already deleted: no failure alert appears, and the count drops from 2 to 1
    // once.
    expect(alerts.titles()).not.toContain('没能删除');
  });

  it('a failed delete says so and keeps the card; "取消" sends nothing', async () => {
    app.backend.outfits.saved.push(saved('o1', { name: '通勤', garment_ids: [shirt.id] }));
    await openScreen();
    await screen.findByText('1 套搭配');

    // Cancelling is tried at both steps, first in the outfit's own alert and then in the
    // confirmation. Neither may reach the backend.
    fireEvent.press(button('通勤，更多'));
    alerts.press('通勤', '取消');
    chooseDelete('通勤');
    alerts.press('删除这套搭配？', '取消');
    expect(deletes()).toEqual([]);

    // Set after the cancelled attempts, so the one failing answer is spent on the confirmed
    // delete.
    app.backend.server.override(
      'DELETE',
      '/outfits/{outfit_id}',
      { kind: 'status', status: 500 },
      1,
    );
    chooseDelete('通勤');
    alerts.press('删除这套搭配？', '删除');
    await waitFor(() =>
      expect(alerts.spy).toHaveBeenCalledWith('没能删除', '出了点问题，请重试。'),
    );
    expect(warn).toHaveBeenCalledWith('delete outfit failed: ', expect.anything());
    expect(screen.getByText('通勤')).toBeTruthy();
  });

  it('reads again each time it comes back into view', async () => {
    app.backend.outfits.saved.push(saved('o1', { name: '通勤', garment_ids: [shirt.id] }));
    await openScreen();
    await screen.findByText('通勤');
    // Covers the list without unmounting the app. The second outfit is added while it is covered,
    // so it can only appear through a new read.
    act(() => router.push('/tryon-intro'));
    app.backend.outfits.saved.push(saved('o2', { name: '约会', garment_ids: [jeans.id] }));
    act(() => router.back());
    expect(await screen.findByText('约会')).toBeTruthy();
    // One read on opening and one on coming back.
    expect(listReads()).toHaveLength(2);
  });

  it('"去试穿" opens the live try-on with the card’s pieces', async () => {
    setNetwork('wifi');
    app.backend.outfits.saved.push(saved('o1', { garment_ids: [jeans.id, shirt.id] }));
    const rendered = await openScreen();
    fireEvent.press(await screen.findByRole('button', { name: /去试穿/ }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/tryon-intro'));
    // Saved as jeans then shirt, the look arrives as the shirt's id, a comma, then the jeans' id:
    // the same order the card shows its pieces in.
    expect(rendered.getSearchParams()).toEqual({ look: `${shirt.id},${jeans.id}` });
  });
});
