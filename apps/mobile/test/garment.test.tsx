import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { OUTFITS_READ_TIMEOUT_MS } from '@/features/garment/GarmentScreen';
import type { WireSavedOutfit } from '@/lib/outfits/types';
import type { Garment } from '@/lib/wardrobe/types';
import { useServices, type AppServices } from '@/services/context';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { deferred } from './fixtures';
import { liveRegionOf } from './a11yProbes';
import { setNetwork } from './tryonEntry';

// Called at module level, so the limit covers the hooks and tests of this suite too.
jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
/**
 * The route as a template, not a concrete path: overrides and request lookups are keyed by it,
 * whichever garment the request names.
 */
const GARMENT_ROUTE = '/garments/{garment_id}';
const GONE = '这件衣物已经不在你的衣橱里了。';
/**
 * The whole delete message when the outfit count is unknown, and the opening of the longer one
 * when it is known.
 */
const REMOVED = '它会从你的衣橱中移除。';

/**
 * Assigned afresh before each test, so no harness or recorded alert carries over to the next.
 */
let app: AppHarness;
let alerts: AlertSpy;
let warn: jest.SpyInstance;
/** The rendered app's bundle, kept by the stand-in wardrobe tab. */
let services: AppServices | null;

beforeEach(async () => {
  // Cleared first because the helpers wait on `services?.`; a bundle left by the previous test
  // could satisfy them too early.
  services = null;
  app = await startApp();
  await app.storeSignedInUser();
  alerts = spyOnAlerts();
  // Keeps the expected failure warnings out of the output while still recording them, since
  // several tests assert on them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

/** Stands in for the wardrobe tab, whose grid is tested elsewhere; keeps hold of the bundle. */
function WardrobeProbe() {
  const bundle = useServices();
  // The bundle is published after the commit, not during render, and again if the provider hands
  // out a different one. Until then `services` stays null, which is why the helpers read it with
  // `?.`.
  useEffect(() => {
    services = bundle;
  }, [bundle]);
  return <Text>衣橱页</Text>;
}

/**
 * A shirt that is complete enough to be tried on. `fields` is spread last, so a test can knock out
 * one property, as `{ image_url: null }` does.
 */
function addShirt(fields: Partial<Garment> = {}): Garment {
  return app.backend.wardrobe.addGarment(USER, {
    name: '白衬衫',
    category: 'top',
    colors: ['白', 'Navy'],
    seasons: ['spring', 'autumn'],
    style_tags: ['通勤', '休闲'],
    pattern: '纯色',
    material: '棉',
    tryon_prompt: 'a white shirt',
    image_url: 'https://img.example.com/shirt.jpg',
    ...fields,
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled. A missing button throws in
 * `getByRole`, so `false` does mean that it is on screen.
 */
const isDisabled = (name: string | RegExp) =>
  Boolean(button(name).props.accessibilityState?.disabled);
/** The buttons in the order a screen reader reaches them. */
const buttonNames = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props.children);
/**
 * Bodies in a list, so one `toEqual` checks the number of saves as well as the fields in them.
 */
const patches = () => app.backend.server.requestsTo(GARMENT_ROUTE, 'PATCH').map((r) => r.body);
const deletes = () => app.backend.server.requestsTo(GARMENT_ROUTE, 'DELETE');

/**
 * Keeps the next matching request waiting until the returned function is called. The request is
 * already recorded while it waits, so a test can count it before releasing the answer.
 */
function hold(method: string, route: string): () => void {
  const gate = deferred<void>();
  app.backend.server.override(method, route, { kind: 'hold', until: gate.promise }, 1);
  return () => gate.resolve();
}

/** Starts on the wardrobe tab once its first read is in, then opens the garment on top. */
async function openGarment(garment: Garment) {
  // Starting at '/' puts a screen beneath the garment, which gives the tests of leaving somewhere
  // to go back to.
  const rendered = app.render({
    initialUrl: '/',
    overrides: { appDir: APP_DIR, overrides: { '(tabs)/index': WardrobeProbe } },
  });
  // With no bundle yet the value is undefined, not true, so this waits for both the probe to mount
  // and the first read to finish.
  await waitFor(() => expect(services?.wardrobe.getSnapshot().loaded).toBe(true));
  act(() => router.push({ pathname: '/garment/[id]', params: { id: garment.id } }));
  await waitFor(() => expect(rendered.getPathname()).toBe(`/garment/${garment.id}`));
  return rendered;
}

/**
 * '编辑资料' is looked up with a waiting query because the garment has just been pushed; '保存'
 * appearing is the sign that the form is open.
 */
async function openEditor(garment: Garment) {
  const rendered = await openGarment(garment);
  fireEvent.press(await screen.findByRole('button', { name: '编辑资料' }));
  await screen.findByText('保存');
  return rendered;
}

/** Waits until the wardrobe has no read running, so that no answer lands after the test. */
async function readsOver() {
  await waitFor(() => expect(services?.wardrobe.getSnapshot().refreshing).toBe(false));
}

/**
 * The id joins the garment ids in order, so `['a', 'b']` gives 'oab' and `['b', 'a']` gives 'oba'.
 * Outfits with the same pieces in another order therefore stay distinct.
 */
function savedOutfit(garmentIds: string[]): WireSavedOutfit {
  return {
    id: `o${garmentIds.join('')}`,
    name: '搭配',
    note: null,
    garment_ids: garmentIds,
    catalog_items: [],
  };
}

describe('the garment screen', () => {
  it('shows the details of a ready garment and opens the live try-on wearing it', async () => {
    setNetwork('wifi');
    // One season the app has a label for and one it does not: 'autumn' shows as '秋', while
    // 'monsoon' is shown as it came.
    const shirt = addShirt({ seasons: ['autumn', 'monsoon'] });
    const rendered = await openGarment(shirt);
    expect(await screen.findByRole('header', { name: '资料' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '白衬衫' })).toBeTruthy();
    // The bar over the picture comes first, though it is drawn on top.
    expect(buttonNames().slice(0, 2)).toEqual(['返回', '更多']);
    // `getByText` matches the whole text and throws on a second match, so '白' finds the tag and
    // not the row that reads '白、Navy'.
    for (const tag of ['白', 'Navy', '秋', 'monsoon']) expect(screen.getByText(tag)).toBeTruthy();
    // The category shows as a tag and in its detail row.
    expect(screen.getAllByText('上衣')).toHaveLength(2);
    expect(screen.getByText('白、Navy')).toBeTruthy();
    expect(screen.getByText('通勤、休闲')).toBeTruthy();
    expect(screen.getByText('秋、monsoon')).toBeTruthy();
    expect(screen.getByText('a white shirt')).toBeTruthy();

    fireEvent.press(button('穿上试试'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/tryon-intro'));
    expect(rendered.getSearchParams()).toEqual({ look: shirt.id });
  });

  // Each case breaks one thing the shirt has: a category that can be tried on, the try-on
  // description or the picture. The styling button has to survive all four.
  it.each([
    { name: 'a ready shoe', fields: { category: 'shoes' } },
    { name: 'an accessory', fields: { category: 'accessory' } },
    { name: 'a top without a try-on description', fields: { tryon_prompt: null } },
    { name: 'a top without a picture', fields: { image_url: null } },
  ])('$name offers "这件怎么搭" but no "穿上试试"', async ({ fields }) => {
    await openGarment(addShirt(fields));
    expect(await screen.findByRole('button', { name: '这件怎么搭' })).toBeTruthy();
    expect(queryButton('穿上试试')).toBeNull();
  });

  it('"这件怎么搭" goes back to the suggest tab with the garment as the anchor', async () => {
    const shirt = addShirt();
    const rendered = await openGarment(shirt);
    // The route's `at` must equal this reading to the millisecond, so nothing may move the clock
    // between here and the press.
    const pressedAt = Date.now();
    fireEvent.press(await screen.findByRole('button', { name: '这件怎么搭' }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/suggest'));
    expect(rendered.getSearchParams()).toEqual({ anchor: shirt.id, at: String(pressedAt) });
    expect(await screen.findByText('白衬衫')).toBeTruthy();
  });

  it('follows the store: processing, then ready, then deleted elsewhere', async () => {
    const coat = app.backend.wardrobe.addGarment(USER, { status: 'processing', name: '大衣' });
    await openGarment(coat);
    expect(await screen.findByText('正在处理这件衣物，通常不到一分钟。')).toBeTruthy();
    expect(button('更多')).toBeTruthy();

    // Changes the backend alone; the screen learns of it through the refresh that follows.
    app.backend.wardrobe.finishGarment(coat.id);
    await act(() => services!.wardrobe.refresh());
    expect(await screen.findByText('资料')).toBeTruthy();

    const list = app.backend.wardrobe.garmentsOf(USER) as Garment[];
    // `indexOf` compares by reference, so this relies on `addGarment` having returned the very
    // object in the list. The array is edited in place, and the next read comes back without the
    // coat.
    list.splice(list.indexOf(coat), 1);
    await act(() => services!.wardrobe.refresh());
    expect(await screen.findByText(GONE)).toBeTruthy();
    // A garment that is gone has nothing to act on, so the menu goes, but the way back has to
    // remain.
    expect(queryButton('更多')).toBeNull();
    expect(button('返回')).toBeTruthy();
  });

  it('opened from a link while the first read fails, offers "重试", which reads again', async () => {
    const shirt = addShirt();
    // Set before rendering, because the app's first read starts with it. The override covers one
    // request, so the read behind '重试' gets the normal answer.
    app.backend.server.override('GET', '/garments', { kind: 'status', status: 500 }, 1);
    // `openGarment` does not fit here: it starts on the tab and waits for a loaded wardrobe, while
    // this starts on the garment's own address with the read failing.
    app.render({
      initialUrl: `/garment/${shirt.id}`,
      overrides: { appDir: APP_DIR, overrides: { '(tabs)/index': WardrobeProbe } },
    });
    expect(await screen.findByText('无法加载衣橱。')).toBeTruthy();
    fireEvent.press(button('重试'));
    expect(await screen.findByRole('header', { name: '白衬衫' })).toBeTruthy();
    expect(screen.queryByText('无法加载衣橱。')).toBeNull();
    await readsOver();
  });

  it.each([
    {
      name: 'a failure a retry may mend',
      error: 'processing_failed',
      text: '处理时出了点问题，请重试。',
      canRetry: true,
    },
    {
      name: 'no clothing found',
      error: 'no_clothing_detected',
      text: '照片里没有找到衣物。',
      canRetry: false,
    },
  ])('a failed garment: $name', async ({ error, text, canRetry }) => {
    const failed = app.backend.wardrobe.addGarment(USER, { status: 'failed', error });
    await openGarment(failed);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(queryButton('重试') !== null).toBe(canRetry);
    // The case without a retry ends here; the rest presses a button that it must not have.
    if (!canRetry) return;
    fireEvent.press(button('重试'));
    expect(await screen.findByText('正在处理这件衣物，通常不到一分钟。')).toBeTruthy();
    expect(app.backend.server.requestsTo(`${GARMENT_ROUTE}/retry`, 'POST')).toHaveLength(1);
    await readsOver();
  });
});

describe('editing a garment', () => {
  it('a double tap on "保存" sends one PATCH of the changed fields, then shows the details', async () => {
    const shirt = addShirt();
    await openEditor(shirt);
    // Nothing differs from the garment yet, so there is nothing to save.
    expect(isDisabled('保存')).toBe(true);
    // The surrounding spaces are there to be trimmed: the PATCH below carries '亚麻衬衫'.
    fireEvent.changeText(screen.getByLabelText('名称'), ' 亚麻衬衫 ');
    fireEvent.changeText(screen.getByLabelText('材质'), '');
    // The shirt starts with spring and autumn. Pressing '冬' adds winter and pressing '春' takes
    // spring away, which leaves `['autumn', 'winter']` in the PATCH.
    fireEvent.press(button('冬'));
    fireEvent.press(button('春'));
    expect(isDisabled('保存')).toBe(false);

    const release = hold('PATCH', GARMENT_ROUTE);
    // Looked up once and pressed twice, since the button's name changes to '正在保存…' as soon as the
    // busy state renders.
    const save = button('保存');
    // Both taps land before the screen renders the busy state.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByText('正在保存…')).toBeTruthy();
    expect(button('正在保存…').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    expect(isDisabled('取消')).toBe(true);
    release();
    expect(await screen.findByText('资料')).toBeTruthy();
    expect(screen.getAllByText('亚麻衬衫')).toHaveLength(2);
    // Exact equality shows that one PATCH went out and that untouched fields such as the colours
    // were left out. A cleared material is sent as an empty string, not null.
    expect(patches()).toEqual([{ name: '亚麻衬衫', material: '', seasons: ['autumn', 'winter'] }]);
    await readsOver();
  });

  it('a failed save keeps the draft and names the failure', async () => {
    const shirt = addShirt();
    await openEditor(shirt);
    fireEvent.changeText(screen.getByLabelText('名称'), '亚麻衬衫');
    app.backend.server.override(
      'PATCH',
      GARMENT_ROUTE,
      { kind: 'status', status: 409, body: { detail: 'garment_not_ready' } },
      1,
    );
    fireEvent.press(button('保存'));
    await waitFor(() => expect(alerts.texts()).toEqual([['操作失败', '这件衣物还在处理中。']]));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^action failed: /));
    // The input must still hold the typed name, not the stored one, so that the user can save
    // again.
    expect(screen.getByLabelText('名称').props.value).toBe('亚麻衬衫');
    expect(isDisabled('保存')).toBe(false);
    await readsOver();
  });

  it('a read landing mid-edit does not turn untouched fields into changes', async () => {
    const shirt = addShirt();
    await openEditor(shirt);
    fireEvent.changeText(screen.getByLabelText('名称'), '亚麻衬衫');
    // Edits the backend's own record, as another device would, in two fields the form has not
    // touched.
    Object.assign(app.backend.wardrobe.garmentsOf(USER)[0]!, { material: '麻', colors: ['黑'] });
    await act(() => services!.wardrobe.refresh());
    // Proves the new material reached the store; without this the test could pass with the read
    // never having landed.
    expect(services!.wardrobe.getSnapshot().garments[0]!.material).toBe('麻');

    fireEvent.press(button('保存'));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // The draft still holds '棉' while the store now says '麻'. Comparing the draft with the latest
    // garment would send the old material back, so changes are measured against the garment as it
    // was when editing began.
    expect(patches()).toEqual([{ name: '亚麻衬衫' }]);
    await readsOver();
  });

  it('a garment without a category saves "top" at once; invalid fields show and block', async () => {
    // With no category stored, the form's 'top' counts as a change by itself, so it appears in the
    // PATCH although no category was pressed.
    const shirt = addShirt({ category: null, tryon_prompt: null });
    await openEditor(shirt);
    expect(screen.getByText('请填写试穿描述。')).toBeTruthy();
    expect(isDisabled('保存')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('试穿描述'), 'a shirt');
    // Six colours against a limit of five.
    fireEvent.changeText(screen.getByLabelText('颜色'), '红,橙,黄,绿,青,蓝');
    expect(screen.getByText('最多 5 个颜色。')).toBeTruthy();
    expect(isDisabled('保存')).toBe(true);
    // Parses back to the stored `['白', 'Navy']`, space dropped, so the colours are valid again and
    // also absent from the PATCH.
    fireEvent.changeText(screen.getByLabelText('颜色'), '白, Navy');
    expect(screen.getByText('用逗号分隔')).toBeTruthy();
    fireEvent.press(button('保存'));
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(patches()).toEqual([{ category: 'top', tryon_prompt: 'a shirt' }]);
    await readsOver();
  });
  // Inputs sit just past each limit: 41 characters for 40, 31 for 30, six colours for five. A lone
  // space counts as an empty name, and one overlong tag is enough to reject the list.
  it.each([
    { name: 'an empty name', field: '名称', text: ' ', message: '请输入名称。' },
    { name: 'six colours', field: '颜色', text: '红,橙,黄,绿,青,蓝', message: '最多 5 个颜色。' },
    { name: 'a long pattern', field: '图案', text: '条'.repeat(41), message: '最多 40 个字。' },
    {
      name: 'a long style tag',
      field: '风格',
      text: `通勤, ${'休'.repeat(31)}`,
      message: '每个不超过 30 个字。',
    },
  ])('$name: the message is announced and tied to its field', async ({ field, text, message }) => {
    // The shirt is valid in every other field, so the message found can only come from the text
    // entered here.
    await openEditor(addShirt());
    fireEvent.changeText(screen.getByLabelText(field), text);
    const shown = screen.getByText(message);
    expect(liveRegionOf(shown)).toBe('polite');
    // Read aloud away from its input, the message needs the field's name in front; the input
    // carries the same message as its hint.
    expect(shown).toHaveProp('accessibilityLabel', `${field}，${message}`);
    expect(screen.getByLabelText(field)).toHaveProp('accessibilityHint', message);
  });
});

describe('leaving the garment screen', () => {
  it('with unsaved edits asks "放弃修改？", stays on "取消" and leaves on "放弃"', async () => {
    const rendered = await openEditor(addShirt());
    fireEvent.changeText(screen.getByLabelText('名称'), '亚麻衬衫');
    fireEvent.press(button('返回'));
    await waitFor(() => expect(alerts.titles()).toEqual(['放弃修改？']));
    expect(alerts.texts()).toEqual([['放弃修改？', '还没保存的修改会丢失。']]);
    alerts.press('放弃修改？', '取消');
    expect(rendered.getPathname()).toMatch(/^\/garment\//);
    expect(screen.getByLabelText('名称').props.value).toBe('亚麻衬衫');

    // The second attempt goes through the router instead of the button, so the question has to
    // guard both ways out.
    act(() => router.back());
    await waitFor(() => expect(alerts.titles()).toHaveLength(2));
    alerts.press('放弃修改？', '放弃');
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(patches()).toEqual([]);
  });

  it.each([
    { name: 'with the editor open and no change', edit: () => undefined },
    {
      name: 'after "取消" in the editor',
      // Cancelling drops the typed name, so no unsaved edit is left to ask about.
      edit: () => {
        fireEvent.changeText(screen.getByLabelText('名称'), '亚麻衬衫');
        fireEvent.press(button('取消'));
      },
    },
  ])('$name leaves at once', async ({ edit }) => {
    const rendered = await openEditor(addShirt());
    edit();
    fireEvent.press(button('返回'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(alerts.shown).toEqual([]);
  });

  it('edits of a garment deleted elsewhere no longer hold the user', async () => {
    const shirt = addShirt();
    const rendered = await openEditor(shirt);
    fireEvent.changeText(screen.getByLabelText('名称'), '亚麻衬衫');
    const list = app.backend.wardrobe.garmentsOf(USER) as Garment[];
    list.splice(list.indexOf(shirt), 1);
    await act(() => services!.wardrobe.refresh());
    // Once the garment is missing there is nothing the draft could be saved to, so going back must
    // not raise the question.
    expect(await screen.findByText(GONE)).toBeTruthy();
    fireEvent.press(button('返回'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(alerts.shown).toEqual([]);
  });

  it('edits do not hold a sign-out: the form shows without asking', async () => {
    const rendered = await openEditor(addShirt());
    fireEvent.changeText(screen.getByLabelText('名称'), '亚麻衬衫');
    // Signing out takes the route away from the screen while the draft is dirty; the guard must
    // let that through, or the login form would be stuck behind an alert.
    await act(() => services!.auth.signOut());
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  it('after a save, back leaves without asking', async () => {
    const rendered = await openEditor(addShirt());
    fireEvent.changeText(screen.getByLabelText('名称'), '亚麻衬衫');
    fireEvent.press(button('保存'));
    expect(await screen.findByText('资料')).toBeTruthy();
    fireEvent.press(button('返回'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(alerts.shown).toEqual([]);
    await readsOver();
  });
});

describe('deleting a garment', () => {
  it('asks once with the saved-outfit count while the outfits load, then deletes and leaves', async () => {
    const shirt = addShirt();
    // The first three outfits hold the shirt, hence 3 in the message. Removing it empties the
    // first, hence 1 that disappears; the next two keep 'jeans', and the last is not counted.
    app.backend.outfits.saved = [
      savedOutfit([shirt.id]),
      savedOutfit([shirt.id, 'jeans']),
      savedOutfit(['jeans', shirt.id]),
      savedOutfit(['jeans']),
    ];
    const rendered = await openEditor(shirt);
    // Leaves an unsaved edit behind, so the test also shows that leaving after a delete does not
    // ask about the draft.
    fireEvent.changeText(screen.getByLabelText('名称'), '亚麻衬衫');
    const release = hold('GET', '/outfits');
    fireEvent.press(button('更多'));
    expect(alerts.shown[0]!.title).toBe('白衬衫');
    expect(alerts.shown[0]!.message).toBeUndefined();
    // The editor is open, so the menu does not offer it again.
    expect(alerts.shown[0]!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['删除衣物', 'destructive'],
    ]);
    alerts.press('白衬衫', '删除衣物');
    // A second request to delete while the outfits are still held; it must add neither another
    // read nor another question.
    fireEvent.press(button('更多'));
    alerts.press('白衬衫', '删除衣物');
    await waitFor(() => expect(app.backend.server.requestsTo('/outfits', 'GET')).toHaveLength(1));
    release();
    await waitFor(() => expect(alerts.titles()).toContain('删除这件衣物？'));
    expect(alerts.titles().filter((t) => t === '删除这件衣物？')).toHaveLength(1);
    expect(alerts.shown.at(-1)!.message).toBe(
      `${REMOVED}它在 3 套收藏的搭配里，删除后这些搭配会少这一件，其中 1 套只剩这一件，会从收藏里消失。`,
    );

    alerts.press('删除这件衣物？', '删除');
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(deletes()).toHaveLength(1);
    expect(alerts.titles()).not.toContain('放弃修改？');
    expect(app.backend.wardrobe.garmentsOf(USER)).toEqual([]);
    await readsOver();
  });

  it('a stalled outfits read gives up after its time limit and asks without the count', async () => {
    const shirt = addShirt();
    app.backend.outfits.saved = [savedOutfit([shirt.id])];
    app.backend.server.override('GET', '/outfits', { kind: 'hang' }, 1);
    await openGarment(shirt);
    fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    alerts.press('白衬衫', '删除衣物');
    // The read has to be under way before the clock is moved, or its time limit would not have
    // started to run.
    await waitFor(() => expect(app.backend.server.requestsTo('/outfits', 'GET')).toHaveLength(1));
    // Just the menu has been shown: the question waits for the read to answer or give up.
    expect(alerts.titles()).toEqual(['白衬衫']);
    // The async form lets promise callbacks run between timers, so the question that follows the
    // timeout is up before the next line.
    await act(() => jest.advanceTimersByTimeAsync(OUTFITS_READ_TIMEOUT_MS));
    expect(alerts.texts().at(-1)).toEqual(['删除这件衣物？', REMOVED]);
    expect(warn).toHaveBeenCalledWith('load saved outfits failed: ', expect.any(Error));
  });

  it('no delete question comes once the user has left while the outfits load', async () => {
    const rendered = await openGarment(addShirt());
    app.backend.server.override('GET', '/outfits', { kind: 'hang' }, 1);
    fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    alerts.press('白衬衫', '删除衣物');
    await waitFor(() => expect(app.backend.server.requestsTo('/outfits', 'GET')).toHaveLength(1));
    fireEvent.press(button('返回'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    await act(() => jest.advanceTimersByTimeAsync(OUTFITS_READ_TIMEOUT_MS));
    // Shows that the read did give up after the user left, so the missing question below is not
    // merely one that has yet to come.
    expect(warn).toHaveBeenCalledWith('load saved outfits failed: ', expect.any(Error));
    expect(alerts.titles()).toEqual(['白衬衫']);
  });

  it('a failed delete stays and names the failure', async () => {
    const shirt = addShirt();
    await openGarment(shirt);
    app.backend.server.override('DELETE', GARMENT_ROUTE, { kind: 'status', status: 500 }, 1);
    fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    // With the editor closed the menu includes '编辑资料', unlike in the test that opens it from the
    // editor.
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['取消', '编辑资料', '删除衣物']);
    alerts.press('白衬衫', '删除衣物');
    await waitFor(() => expect(alerts.titles()).toContain('删除这件衣物？'));
    alerts.press('删除这件衣物？', '删除');
    await waitFor(() => expect(alerts.titles()).toContain('操作失败'));
    expect(alerts.texts().at(-1)).toEqual(['操作失败', '出了点问题，请重试。']);
    expect(screen.getByText('资料')).toBeTruthy();
    await readsOver();
  });

  it('a delete answered after the user left does not navigate', async () => {
    const shirt = addShirt();
    // A second garment to stand on afterwards, so that a late navigation would show as a changed
    // path.
    const jeans = addShirt({ name: '牛仔裤', category: 'bottom' });
    const rendered = await openGarment(shirt);
    fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    alerts.press('白衬衫', '删除衣物');
    await waitFor(() => expect(alerts.titles()).toContain('删除这件衣物？'));
    const release = hold('DELETE', GARMENT_ROUTE);
    alerts.press('删除这件衣物？', '删除');
    // Leaving before the request is out would not test a late answer, so this waits until the held
    // DELETE is recorded.
    await waitFor(() => expect(deletes()).toHaveLength(1));

    fireEvent.press(button('返回'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    act(() => router.push({ pathname: '/garment/[id]', params: { id: jeans.id } }));
    expect(await screen.findAllByText('牛仔裤')).toHaveLength(2);
    release();
    // The store dropping the shirt marks the point where the delete's answer has been handled;
    // checking the path sooner would prove nothing.
    await waitFor(() =>
      expect(services?.wardrobe.getSnapshot().garments.map((g) => g.id)).toEqual([jeans.id]),
    );
    await readsOver();
    expect(rendered.getPathname()).toBe(`/garment/${jeans.id}`);
    expect(alerts.titles()).not.toContain('操作失败');
  });
});
