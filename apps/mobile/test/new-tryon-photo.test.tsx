/*
 * Exercises the composer that orders try-on photos, from picking clothes, a hairstyle and a body
 * photo to the order that reaches the fake backend. It opens either empty or with route
 * parameters, which carry an outfit card's pieces or a hairstyle to retry. Tests seed the backend
 * first, call `openComposer`, press their way through the form and then compare `orders()`, the
 * path, the toast and the alerts. `app`, `alerts` and `toast` are rebuilt before every test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, Text, ToastAndroid } from 'react-native';

import { POLL_INTERVAL_MS } from '@/lib/wardrobe/store';
import type { Garment } from '@/lib/wardrobe/types';

import { liveRegionOf } from './a11yProbes';
import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { hairstyle } from './fake-backend/tryonPhotos';
import { photoFakes } from './photoFakes';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;

let app: AppHarness;
let alerts: AlertSpy;
let toast: jest.SpyInstance;

beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
  // One hairstyle for each group chip: h1 keeps the helper's default group and shows under "女生",
  // while h2 shows only after a switch to "男生".
  app.backend.tryOnPhotos.hairstyles = [
    hairstyle('h1', { name: '短发' }),
    hairstyle('h2', { name: '寸头', group: 'male' }),
  ];
  alerts = spyOnAlerts();
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  // Several tests provoke failed requests, whose warnings would only clutter the output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

/**
 * Returns the id, because card parameters and the expected orders refer to garments by id.
 */
function addGarment(name: string, category: string) {
  return app.backend.wardrobe.addGarment(USER, { name, category }).id;
}

/** Opens the composer over the first tab, as the app does, so that it can go back. */
async function openComposer(params: Record<string, string> = {}) {
  // Starting at `/` puts a screen below the composer. After an accepted order the app returns
  // there, which is why tests take the path `/` as the sign of success.
  app.render({
    initialUrl: '/',
    overrides: {
      appDir: APP_DIR,
      overrides: { 'tryon-photos/index': () => <Text>试穿图列表</Text> },
    },
  });
  // The first tab must be drawn before the push, so that the composer really lies on top of it.
  await screen.findByRole('button', { name: '添加衣物' });
  act(() => router.push({ pathname: '/tryon-photos/new', params }));
  await screen.findByText('生成新图');
  // The hairstyles have loaded once their group chips show.
  await screen.findByRole('button', { name: /^女生/ });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const isSelected = (name: string | RegExp) =>
  Boolean(button(name).props.accessibilityState?.selected);
/**
 * The label changes while an order is being sent, so both forms are accepted. A press on this text
 * reaches the button around it.
 */
const generate = () => screen.getByText(/^(生成（用 1 次）|正在提交…)$/);
/**
 * The button itself, for checks of its disabled and busy state, which the text does not carry.
 */
const generateButton = () => screen.getByRole('button', { name: /生成（用 1 次）|正在提交…/ });
/**
 * Labels in screen order, the photo in use marked by its suffix. The `^` keeps "添加全身照" out of the
 * list.
 */
const bodyLabels = () =>
  screen.getAllByRole('button', { name: /^全身照/ }).map((b) => b.props.accessibilityLabel);
/**
 * The bodies in order of arrival; failed orders are included, since they reached the backend too.
 */
const orders = () => app.backend.server.requestsTo('/tryon-photos', 'POST').map((r) => r.body);

describe('opened without parameters', () => {
  it('starts on the first tab, the first hair group, no hairstyle and the first body photo', async () => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    // One bottom and one top, so the "上衣" chip must count 1 and not the whole wardrobe of 2.
    addGarment('牛仔裤', 'bottom');
    addGarment('白衬衫', 'top');
    await openComposer();

    expect(isSelected(/^上衣/)).toBe(true);
    expect(button(/^上衣/)).toHaveTextContent('上衣 1');
    expect(button(/^连衣裙/)).toHaveTextContent('连衣裙 0');
    expect(isSelected(/^女生/)).toBe(true);
    expect(isSelected('短发')).toBe(false);
    expect(
      screen.getAllByRole('button', { name: /^全身照/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['全身照，当前使用', '全身照']);
    expect(screen.getByText('还没选衣服。')).toBeTruthy();
    // The layer choice belongs to outfit cards; with free picks it has no place.
    expect(screen.queryByText('穿外套')).toBeNull();
    // A body photo alone is not an order: a garment or a hairstyle is needed as well.
    expect(generateButton()).toBeDisabled();

    fireEvent.press(button(/^连衣裙/));
    expect(screen.getByText('衣橱里还没有连衣裙。')).toBeTruthy();
    fireEvent.press(button(/^上衣/));
    fireEvent.press(button('白衬衫'));
    expect(isSelected('白衬衫')).toBe(true);
    // The name now stands in the line of what will be worn, so the pick has reached the form and
    // not just the tile.
    expect(screen.getByText('白衬衫')).toBeTruthy();
    expect(generateButton()).toBeEnabled();
  });

  it('drops a picked garment once a read finds it gone from the wardrobe', async () => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    const shirt = addGarment('白衬衫', 'top');
    const jeans = addGarment('牛仔裤', 'bottom');
    // A garment still being processed keeps the wardrobe polling.
    app.backend.wardrobe.addGarment(USER, { name: '大衣', status: 'processing' });
    await openComposer();
    fireEvent.press(button('白衬衫'));
    fireEvent.press(button(/^下装/));
    fireEvent.press(button('牛仔裤'));
    expect(screen.getByText('白衬衫 · 牛仔裤')).toBeTruthy();

    // The list is the one the backend answers from, so splicing it acts like a deletion made
    // elsewhere while the composer is open.
    const list = app.backend.wardrobe.garmentsOf(USER) as Garment[];
    list.splice(
      list.findIndex((g) => g.id === shirt),
      1,
    );
    // Moves the fake clock to the next poll. The async form also lets promises settle between
    // timers, which the reading needs to finish.
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    expect(await screen.findByText('牛仔裤')).toBeTruthy();
    expect(screen.queryByText('白衬衫 · 牛仔裤')).toBeNull();
    fireEvent.press(generate());
    await waitFor(() => expect(screen).toHavePathname('/'));
    // The line on screen and the order must agree: the shirt's id may not linger in the request.
    expect(orders()[0]).toMatchObject({ pieces: [{ kind: 'garment', id: jeans }] });
  });

  // Null means that the number is not known, which is different from 0: no text claims anything
  // about credits, yet ordering is blocked in both cases.
  it.each([
    {
      name: 'unknown credits',
      credits: null,
      texts: [],
      absent: ['试穿图次数已用完', /^还剩/],
      enabled: false,
    },
    {
      name: 'no credits',
      credits: 0,
      texts: ['试穿图次数已用完'],
      absent: [/^出图机器暂时离线/, /^还剩/],
      enabled: false,
    },
    {
      name: 'three credits',
      credits: 3,
      texts: ['还剩 3 次'],
      absent: ['试穿图次数已用完'],
      enabled: true,
    },
  ])('with $name', async ({ credits, texts, absent, enabled }) => {
    app.backend.tryOnPhotos.setCredits(USER, credits);
    // Offline in all three cases, so the case without credits proves that the notice about the
    // machine gives way to the one about credits.
    app.backend.tryOnPhotos.workerOnline = false;
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    await openComposer();
    // With a body photo and a hairstyle the form is complete, so only the credits decide whether
    // the button is enabled.
    fireEvent.press(button('短发'));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    if (enabled) expect(generateButton()).toBeEnabled();
    else expect(generateButton()).toBeDisabled();
  });

  it('orders a hairstyle alone, once for two quick presses, and shows the toast', async () => {
    const body = app.backend.tryOnPhotos.addBodyPhoto(USER);
    // Changes both the hint before the order and the text of the toast after it; the order itself
    // is still accepted.
    app.backend.tryOnPhotos.hairOnline = false;
    await openComposer();
    expect(generateButton()).toBeDisabled();

    // Only the hairstyles of the selected group are on screen, so h2 cannot be found until the
    // group is switched.
    expect(screen.queryByRole('button', { name: '寸头' })).toBeNull();
    fireEvent.press(button(/^男生/));
    fireEvent.press(button('寸头'));
    expect(screen.getByText('只换发型：寸头')).toBeTruthy();
    expect(screen.getByText('出图机器暂时不能换发型，提交后会排队等它恢复')).toBeTruthy();

    // Two presses before any answer can arrive. The second must be ignored, or the user would pay
    // with two credits for one photo.
    fireEvent.press(generate());
    fireEvent.press(generate());
    await waitFor(() => expect(screen).toHavePathname('/'));
    // Hair alone is a valid order: `pieces` is sent as an empty list and the hairstyle by its id.
    expect(orders()).toEqual([{ body_photo_id: body.id, pieces: [], hairstyle: 'h2' }]);
    expect(toast).toHaveBeenCalledWith(
      '已加入排队，出图机器能换发型后会自动生成',
      ToastAndroid.SHORT,
    );
    expect(alerts.shown).toEqual([]);
  });

  it('keeps the form after a failed order and can order again', async () => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    addGarment('白衬衫', 'top');
    await openComposer();
    fireEvent.press(button('白衬衫'));
    // Refuses one order only, so the second press below meets the normal answer.
    app.backend.server.override(
      'POST',
      '/tryon-photos',
      {
        kind: 'status',
        status: 422,
        body: { detail: 'piece_gone' },
      },
      1,
    );
    fireEvent.press(generate());
    await waitFor(() =>
      expect(alerts.texts()).toEqual([['操作失败', '这套衣服里有一件已经删除或下架']]),
    );
    expect(screen).toHavePathname('/tryon-photos/new');
    // The pick survives the refusal, so the user can try again without filling in the form anew.
    expect(isSelected('白衬衫')).toBe(true);
    expect(generateButton()).toBeEnabled();

    fireEvent.press(generate());
    await waitFor(() => expect(screen).toHavePathname('/'));
    // The refused order and the accepted one.
    expect(orders()).toHaveLength(2);
  });

  it('stays put when the order is answered while another screen is on top', async () => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    await openComposer();
    fireEvent.press(button('短发'));
    const release = app.backend.tryOnPhotos.holdNext('create');
    fireEvent.press(generate());
    // The order must have arrived before the next screen is pushed, so that its answer is the only
    // thing still open.
    await waitFor(() => expect(orders()).toHaveLength(1));
    act(() => router.push('/body-photos'));
    await screen.findByText('我的全身照');

    release();
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // Going back on success is right only while the composer is on top. Here it would close the
    // body photo screen that the user has moved to.
    expect(screen).toHavePathname('/body-photos');
    act(() => router.back());
    // The order was accepted, so the form stays locked in its sending state; enabling it again
    // would invite a second order for the same photo.
    expect(await screen.findByText('正在提交…')).toBeTruthy();
    expect(generateButton()).toBeDisabled();
    expect(generateButton()).toBeBusy();
  });
});

describe('the body photo', () => {
  it('a photo added from the composer is the one in use', async () => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    app.backend.server.route('GET', '/_device/body.jpg', () => ({ status: 200, raw: 'jpeg' }), {
      checksToken: false,
    });
    // The upload reads the converted photo from this URL, which the route above answers without a
    // token.
    photoFakes.setSavedUri(`${app.backend.server.baseUrl}/_device/body.jpg`);
    photoFakes.picker.launchImageLibraryAsync.mockResolvedValue(
      photoFakes.picked('file:///picked/body.jpg', { width: 1000, height: 2000 }),
    );
    await openComposer();
    // Picks the second photo by hand, so the test also shows that a new photo takes over from an
    // explicit choice.
    fireEvent.press(screen.getAllByRole('button', { name: /^全身照/ })[1]!);
    expect(bodyLabels()).toEqual(['全身照', '全身照，当前使用']);
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` returns the existing mock if the method is already one, so earlier calls are dropped
    // before counting.
    announced.mockClear();

    // Keeps the upload open long enough to see the button disabled and busy.
    const release = app.backend.tryOnPhotos.holdNext('addBodyPhoto');
    fireEvent.press(button('添加全身照'));
    fireEvent.press(screen.getByText('从相册选择'));
    await waitFor(() => expect(button('添加全身照')).toBeDisabled());
    expect(button('添加全身照')).toBeBusy();
    release();
    // The new photo goes to the front and takes the mark, so the list grows from two to three and
    // the earlier pick loses it.
    await waitFor(() => expect(bodyLabels()).toEqual(['全身照，当前使用', '全身照', '全身照']));
    expect(button('添加全身照')).toBeEnabled();
    expect(announced.mock.calls.map(([text]) => text)).toEqual(['正在上传…', '已添加全身照']);
  });

  it('without any offers the tips and "＋ 添加"', async () => {
    await openComposer();
    expect(screen.getByText('先添加一张全身照')).toBeTruthy();
    expect(screen.getByText(/^拍摄要求：正面、全身/)).toBeTruthy();
    expect(screen.getByText('＋ 添加')).toBeTruthy();
    // The sign is drawn, not spoken.
    const add = screen.getByLabelText('添加全身照');
    expect(add).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(add);
    expect(screen.getByText('从相册选择')).toBeTruthy();
  });
});

describe('after a failed first read', () => {
  it.each([
    {
      name: 'the clothes',
      route: '/garments',
      text: '无法加载衣服。',
      // A function, because `app` is assigned in `beforeEach`, long after this table has been
      // built.
      reads: () => app.backend.server.requestsTo('/garments', 'GET'),
    },
    {
      name: 'the hairstyles',
      route: '/hairstyles',
      text: '无法加载发型。',
      reads: () => app.backend.server.requestsTo('/hairstyles', 'GET'),
    },
  ])('$name offer "重试", which reads them again', async ({ route, text, reads }) => {
    addGarment('白衬衫', 'top');
    app.backend.server.override('GET', route, { kind: 'status', status: 500 }, 1);
    // Rendered directly, since `openComposer` waits for the hair group chips, which do not come
    // when the hairstyles fail to load.
    app.render({ initialUrl: '/tryon-photos/new' });
    expect(await screen.findByText(text)).toHaveProp('accessibilityLiveRegion', 'polite');
    // A baseline makes the check independent of how many readings came before; the retry must add
    // exactly one.
    const before = reads().length;
    fireEvent.press(button('重试'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(reads()).toHaveLength(before + 1);
    expect(await screen.findByRole('button', { name: /^女生/ })).toBeTruthy();
    expect(button('白衬衫')).toBeTruthy();
  });
});

describe('from an outfit card', () => {
  // `pieces` is the whole outfit and `worn` the part the card had on, here the inner layer: shirt
  // and jeans without the coat. Both travel as ids joined by commas.
  function card() {
    const top = addGarment('白衬衫', 'top');
    const outer = addGarment('风衣', 'outerwear');
    const bottom = addGarment('牛仔裤', 'bottom');
    return {
      pieces: [top, outer, bottom].join(','),
      worn: [top, bottom].join(','),
      top,
      outer,
      bottom,
    };
  }

  it('offers the layer chips and orders the layer that is chosen', async () => {
    const body = app.backend.tryOnPhotos.addBodyPhoto(USER);
    const { pieces, worn, top, bottom } = card();
    await openComposer({ pieces, worn });
    // The composer starts at the outer layer although `worn` names the shirt, so the coat and the
    // jeans are what shows first.
    await screen.findByText('风衣 · 牛仔裤');
    expect(screen.getByText('试穿图一次只穿一层上衣：')).toBeTruthy();
    expect(isSelected('穿外套')).toBe(true);
    // A card fixes the clothes, so the category tabs for free picking are not offered.
    expect(screen.queryByRole('button', { name: /^上衣/ })).toBeNull();

    // Swaps only the upper layer: "风衣 · 牛仔裤" becomes "白衬衫 · 牛仔裤", and the order carries those two
    // ids.
    fireEvent.press(button('穿内搭'));
    expect(screen.getByText('白衬衫 · 牛仔裤')).toBeTruthy();
    fireEvent.press(generate());
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(orders()[0]).toEqual({
      body_photo_id: body.id,
      pieces: [
        { kind: 'garment', id: top },
        { kind: 'garment', id: bottom },
      ],
      hairstyle: null,
    });
  });

  it('shows the broken card and orders nothing once a worn piece is gone', async () => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    const { worn, outer, bottom } = card();
    // No garment has the id "gone", so one of the three pieces cannot be found and the card counts
    // as broken.
    await openComposer({ pieces: [outer, bottom, 'gone'].join(','), worn });
    await screen.findByText('这套衣服里有一件已经删除或下架');
    // A hairstyle alone would normally do for an order, so a disabled button here is due to the
    // broken card.
    fireEvent.press(button('短发'));
    expect(generateButton()).toBeDisabled();
  });

  // `worn` holds indexes into `garments`, since the ids exist only once the test has added them:
  // [0, 3] becomes the ids of the shirt and the jeans.
  it.each([
    {
      name: 'of shoes only',
      garments: [['运动鞋', 'shoes']],
      worn: [],
      note: '鞋和配饰不会出现在试穿图里',
    },
    {
      name: 'of a top, two outerwear and a bottom',
      garments: [
        ['白衬衫', 'top'],
        ['风衣', 'outerwear'],
        ['夹克', 'outerwear'],
        ['牛仔裤', 'bottom'],
      ],
      // What the card wore at the inner layer, as it hands it over.
      worn: [0, 3],
      note: null,
    },
  ])('a card $name wears nothing and cannot be ordered', async ({ garments, worn, note }) => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    const ids = garments.map(([name, category]) => addGarment(name!, category!));
    await openComposer({ pieces: ids.join(','), worn: worn.map((i) => ids[i]).join(',') });
    expect(await screen.findByText('一次只能试一件上衣加一件下装，或者一件连衣裙')).toBeTruthy();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByText('试穿图一次只穿一层上衣：')).toBeNull();
    // All pieces exist, so the message must be about what can be worn together and not about a
    // deleted piece.
    expect(screen.queryByText('这套衣服里有一件已经删除或下架')).toBeNull();
    fireEvent.press(button('短发'));
    expect(generateButton()).toBeDisabled();
  });

  it('answers with the receipt, whose "查看进度" opens the list', async () => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    app.backend.tryOnPhotos.workerOnline = false;
    const { pieces, worn } = card();
    // With `from: 'card'` the answer is an alert with buttons instead of the toast, as the check
    // on `toast` below confirms.
    await openComposer({ pieces, worn, from: 'card' });
    await screen.findByText('风衣 · 牛仔裤');
    expect(screen.getByText(/^出图机器暂时离线/)).toBeTruthy();
    fireEvent.press(generate());
    await waitFor(() => expect(alerts.titles()).toEqual(['已提交']));
    expect(alerts.shown[0]?.message).toBe(
      '已加入排队，出图机器恢复后会自动生成。可以先去做别的，进度在中间的“试穿”按钮里。',
    );
    expect(alerts.shown[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['好的', 'cancel'],
      ['查看进度', undefined],
    ]);
    // The composer has already closed beneath the alert, so "查看进度" opens the list from the first
    // tab.
    expect(screen).toHavePathname('/');
    expect(toast).not.toHaveBeenCalled();

    alerts.press('已提交', '查看进度');
    expect(await screen.findByText('试穿图列表')).toBeTruthy();
  });
});

it('opens a retry of a hairstyle photo with that hairstyle and its group', async () => {
  app.backend.tryOnPhotos.addBodyPhoto(USER);
  await openComposer({ hairstyle: 'h2' });
  // h2 belongs to the second group, so the chip has to move away from the default "女生"; otherwise
  // the chosen hairstyle would be hidden.
  await waitFor(() => expect(isSelected(/^男生/)).toBe(true));
  expect(isSelected('寸头')).toBe(true);
  expect(screen.getByText('只换发型：寸头')).toBeTruthy();
});

describe('what a screen reader meets', () => {
  it('the screen title and the section titles are headers', async () => {
    await openComposer();
    for (const title of ['生成新图', '全身照', '衣服', '会穿上', '发型']) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
  });

  // Shoes alone give two notices at once, the look note and the one about an outfit that cannot be
  // worn, so two cases share this card.
  const shoesCard = () => {
    const shoes = addGarment('运动鞋', 'shoes');
    return { pieces: shoes, worn: '' };
  };
  // A top and an outer garment together are what brings up the layer hint.
  const layeredCard = () => {
    const ids = [addGarment('白衬衫', 'top'), addGarment('风衣', 'outerwear')];
    return { pieces: [...ids, addGarment('牛仔裤', 'bottom')].join(','), worn: '' };
  };

  // `open` prepares the backend and returns the route parameters, `press` lists buttons to press
  // in order, and `text` is the notice that must then be spoken.
  it.each([
    { name: 'the hint before any pick', open: () => ({}), press: [], text: '还没选衣服。' },
    {
      name: 'the "会穿上" line after a pick',
      // The comma expression adds the garment for its effect and yields an empty object, so the
      // composer opens without parameters.
      open: () => (addGarment('白衬衫', 'top'), {}),
      press: ['白衬衫'],
      text: '白衬衫',
    },
    {
      name: 'an empty tab',
      open: () => ({}),
      press: [/^连衣裙/],
      text: '衣橱里还没有连衣裙。',
    },
    {
      name: 'the layer hint of a card',
      open: layeredCard,
      press: [],
      text: '试穿图一次只穿一层上衣：',
    },
    { name: 'the look note', open: shoesCard, press: [], text: '鞋和配饰不会出现在试穿图里' },
    {
      name: 'an outfit that cannot be worn',
      open: shoesCard,
      press: [],
      text: '一次只能试一件上衣加一件下装，或者一件连衣裙',
    },
    {
      name: 'a broken card',
      // Neither list names an existing garment, which is enough for a broken card without seeding
      // anything.
      open: () => ({ pieces: 'gone', worn: 'gone' }),
      press: [],
      text: '这套衣服里有一件已经删除或下架',
    },
    {
      name: 'the hairstyle hint',
      open: () => ({}),
      press: ['短发'],
      text: '换发型要拍到脸和两肩，正面照效果最好',
    },
    {
      name: 'hair changes offline',
      open: () => ((app.backend.tryOnPhotos.hairOnline = false), {}),
      press: [],
      text: '出图机器暂时不能换发型，提交后会排队等它恢复',
    },
    {
      name: 'the render machine offline',
      open: () => ((app.backend.tryOnPhotos.workerOnline = false), {}),
      press: [],
      text: /^出图机器暂时离线/,
    },
    {
      name: 'no credits left',
      open: () => (app.backend.tryOnPhotos.setCredits(USER, 0), {}),
      press: [],
      text: '试穿图次数已用完',
    },
  ])('$name is spoken politely', async ({ open, press, text }) => {
    app.backend.tryOnPhotos.addBodyPhoto(USER);
    // `open()` is evaluated before the app is rendered, so the offline flags, credits and garments
    // are in place for the first readings.
    await openComposer(open());
    for (const name of press) fireEvent.press(button(name));
    // The region may sit on the text itself or on a container around it, so the nearest one
    // upwards counts.
    expect(liveRegionOf(await screen.findByText(text))).toBe('polite');
  });
});
