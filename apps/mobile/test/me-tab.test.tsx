/*
 * Drives the me tab, its avatar menu and its edit sheets through the rendered app, which talks to
 * a fake backend over loopback HTTP. Each test checks both what the screen shows and which
 * requests reached that backend. `app`, `alerts` and `warn` are rebuilt before every test, so data
 * and overrides set in one test do not reach the next. A test must seed, hold or override the
 * backend before it calls `openMe`, because the first readings start as soon as the tab is
 * rendered. Held answers fix the order of events where a reply has to arrive after a sheet was
 * closed or the user signed out.
 */
import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SESSION_KEY } from '@/lib/auth/session';
import { TOO_MANY_ATTEMPTS } from '@/lib/profile/api';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { deferred } from './fixtures';
import { photoFakes } from './photoFakes';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
/**
 * Nine characters, so it passes the sheet's minimum of 8; a shorter value would break every test
 * that expects the change to be sent.
 */
const NEW_PASSWORD = '新的密码-2026';

let app: AppHarness;
let alerts: AlertSpy;
let warn: jest.SpyInstance;

// The seed gives the counts line its numbers: three garments of which one failed, and one outfit,
// so the tests read "2 件衣服 · 1 套搭配".
beforeEach(async () => {
  app = await startApp();
  // The session has to be stored before `openMe` renders the app, or the app would start without a
  // signed-in user.
  await app.storeSignedInUser();
  const profile = app.backend.profile.profileOf(USER);
  // `profileOf` hands out the record the backend answers from, so changing it in place changes the
  // next reading. Tests use the same way to rename the user.
  Object.assign(profile, { display_name: '小柯', style_preferences: '', avatar_url: null });
  app.backend.wardrobe.addGarment(USER, { name: '白衬衫' });
  app.backend.wardrobe.addGarment(USER, { name: '牛仔裤' });
  app.backend.wardrobe.addGarment(USER, { name: '坏照片', status: 'failed', error: 'x' });
  app.backend.outfits.saved.push({
    id: 'o1',
    name: '通勤',
    note: null,
    garment_ids: [],
    catalog_items: [],
  });
  // `jest.restoreAllMocks` in `afterEach` also puts this property back.
  jest.replaceProperty(Application, 'nativeApplicationVersion', '1.4.0');
  alerts = spyOnAlerts();
  // Keeps expected failures out of the output and records them: `openMe` waits on this spy when
  // the wardrobe fails, and failure tests match its messages.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Real timers return first, since `openMe` leaves a fake clock installed and `app.stop()` would
// otherwise run under it.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await app.stop();
});

/** Screens of other features, as stand-ins that show where the row led. */
function probe(label: string) {
  return function Probe() {
    return <Text>{label}</Text>;
  };
}
/**
 * The keys are route files relative to `APP_DIR`. Each one replaces the real screen, so a
 * navigation test depends only on the row and the path, not on what the target screen loads.
 */
const PROBES = {
  'body-photos': probe('全身照页'),
  version: probe('版本页'),
  outfits: probe('收藏页'),
  'tryon-intro': probe('说明页'),
};

/** Opens the tab and waits for the wardrobe's first reading to end, as the counts line shows it. */
async function openMe({ wardrobeFails = false } = {}) {
  // Rendering has to come before `useFakeTimers`: it installs the router's own fake timers, and
  // the later call replaces them with a set that leaves the three listed functions real.
  const rendered = app.render({
    initialUrl: '/me',
    overrides: { appDir: APP_DIR, overrides: PROBES },
  });
  // The router's own fake timers would also hold back the loopback I/O.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await screen.findByRole('header', { name: '我的' });
  // When the reading fails, the "衣橱里有" text does not appear, so the logged warning is the sign
  // that the reading has ended.
  if (wardrobeFails) {
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^wardrobe refresh failed/)),
    );
  } else {
    // Matches the line with or without the outfit count, which comes from a separate request.
    // Tests that need both numbers wait for the full text themselves.
    await screen.findByText(/衣橱里有/);
  }
  // The store announces the end of its reading a moment after the data.
  await act(async () => {});
  // Handed back for `getPathname` and `getSearchParams`, which the navigation tests need.
  return rendered;
}

/**
 * `getByRole` throws on no match and on several, so each use also asserts that exactly one such
 * button exists.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string | RegExp) =>
  Boolean(button(name).props.accessibilityState?.disabled);
/**
 * Counts requests that arrived at the backend, which tells a real reload from data that merely
 * stayed on screen.
 */
const reads = (route: string) => app.backend.server.requestsTo(route, 'GET').length;

/** Leaves the tab for the wardrobe and comes back. */
function refocus() {
  // Losing and regaining focus is what makes the me tab read the profile and the outfit count
  // again; the screen itself is not rendered anew by the test.
  fireEvent.press(screen.getByRole('tab', { name: /衣橱/ }));
  fireEvent.press(screen.getByRole('tab', { name: /我的/ }));
}

function openPasswordSheet() {
  fireEvent.press(button('修改密码'));
}

/**
 * All three fields are overwritten on each call. Leaving out `repeated` gives a matching
 * repetition, so only a test about the mismatch passes it.
 */
function typePasswords(current: string, next: string, repeated = next) {
  fireEvent.changeText(screen.getByPlaceholderText('当前密码'), current);
  fireEvent.changeText(screen.getByPlaceholderText('新密码（至少 8 个字符）'), next);
  fireEvent.changeText(screen.getByPlaceholderText('再输一遍新密码'), repeated);
}

describe('the me tab', () => {
  it('shows placeholders until the profile arrives, then the profile, the counts and the version', async () => {
    // Set before `openMe`, or the profile would already have been answered and the placeholders
    // gone.
    const release = app.backend.profile.holdNext('profile');
    await openMe();
    // The dash holds the place of the name in the header, while the two loading texts are the name
    // row and the style row.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByText('正在加载…')).toHaveLength(2);
    // Without a profile there is no name to edit, so the row must not be pressable yet.
    expect(screen.queryByRole('button', { name: '名字' })).toBeNull();
    expect(isDisabled('更换头像')).toBe(true);

    act(() => release());
    // Twice, because the name stands in the header and in its own row; several tests below count
    // on the same two places.
    expect(await screen.findAllByText('小柯')).toHaveLength(2);
    expect(screen.getByText('未填写')).toBeTruthy();
    expect(isDisabled('更换头像')).toBe(false);
    // Only ready garments count.
    expect(await screen.findByText('衣橱里有 2 件衣服 · 1 套搭配')).toBeTruthy();
    expect(screen.getByText('1.4.0')).toBeTruthy();
  });

  it('without a loaded wardrobe shows only the outfit count, 0 included', async () => {
    // The final 1 limits the override to a single request. Later requests to the route get the
    // normal answer again, which the retry tests rely on.
    app.backend.server.override('GET', '/garments', { kind: 'status', status: 500 }, 1);
    // Zero is a known count and must be shown, unlike a count that could not be read, which is
    // left out.
    app.backend.outfits.saved.length = 0;
    await openMe({ wardrobeFails: true });
    expect(await screen.findByText('0 套搭配')).toBeTruthy();
    expect(screen.queryByText(/衣橱里有/)).toBeNull();
  });

  it('reads the profile and the count again each time it comes into view', async () => {
    await openMe();
    await screen.findByText('衣橱里有 2 件衣服 · 1 套搭配');
    app.backend.profile.profileOf(USER).display_name = '阿柯';
    // A copy of the seeded outfit under a new id, which brings the count from 1 to 2.
    app.backend.outfits.saved.push({ ...app.backend.outfits.saved[0]!, id: 'o2' });
    refocus();
    expect(await screen.findAllByText('阿柯')).toHaveLength(2);
    expect(await screen.findByText('衣橱里有 2 件衣服 · 2 套搭配')).toBeTruthy();
    // One reading on opening and one on return. The exact number also catches a screen that reads
    // twice per visit.
    expect(reads('/me')).toBe(2);
    expect(reads('/outfits')).toBe(2);
  });

  it('after a failed first load offers a retry in the rows; a failed reload later changes nothing', async () => {
    // The two first readings fail in different ways, one with a status and one with a lost
    // connection, and each must log its own warning.
    app.backend.server.override('GET', '/me', { kind: 'status', status: 500 }, 1);
    app.backend.server.override('GET', '/outfits', { kind: 'drop' }, 1);
    await openMe();
    expect(await screen.findAllByText('没能加载，点按重试')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
    expect(isDisabled('更换头像')).toBe(true);
    // The outfit part is dropped from the line when its count failed, while the garment part still
    // shows.
    expect(await screen.findByText('衣橱里有 2 件衣服')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^load profile failed: /));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^count outfits failed: /));

    // In the failed state a press on the row reads the profile again instead of opening the
    // editor, so `/me` goes from one request to two.
    fireEvent.press(button('风格偏好'));
    expect(await screen.findAllByText('小柯')).toHaveLength(2);
    expect(reads('/me')).toBe(2);

    app.backend.server.override('GET', '/me', { kind: 'status', status: 500 }, 1);
    refocus();
    // Waits for the failing request to arrive first. Without this the checks below could pass
    // simply because the reload had not started.
    await waitFor(() => expect(reads('/me')).toBe(3));
    await screen.findByText('衣橱里有 2 件衣服 · 1 套搭配');
    // A failed reload keeps the last good profile; the retry text is for the case where there is
    // nothing to show.
    expect(screen.getAllByText('小柯')).toHaveLength(2);
    expect(screen.queryByText('没能加载，点按重试')).toBeNull();
  });

  // The emoji takes two UTF-16 units, so cutting the name at one unit would show half a character;
  // "😀x" must give "😀". The "é" case needs upper-casing beyond ASCII.
  it.each([
    { name: 'a lower-case Latin first letter in upper case', displayName: 'émile', initial: 'É' },
    { name: 'a leading emoji whole', displayName: '😀x', initial: '😀' },
    { name: 'a CJK first character', displayName: '小柯', initial: '小' },
  ])('the avatar shows $name', async ({ displayName, initial }) => {
    app.backend.profile.profileOf(USER).display_name = displayName;
    await openMe();
    expect(await screen.findByText(initial)).toBeTruthy();
  });

  it('an empty name reads "未命名" in the header and "未填写" in its row', async () => {
    app.backend.profile.profileOf(USER).display_name = '';
    await openMe();
    expect(await screen.findByText('未命名')).toBeTruthy();
    // The name row and the style row, as both values are empty here.
    expect(screen.getAllByText('未填写')).toHaveLength(2);
  });

  it('edits the name through its sheet and shows the answer', async () => {
    await openMe();
    // `findByRole` waits, because the row becomes a button only once the profile has loaded.
    fireEvent.press(await screen.findByRole('button', { name: '名字' }));
    fireEvent.changeText(screen.getByPlaceholderText('你想被怎么称呼'), '阿柯');
    fireEvent.press(button('保存'));
    expect(await screen.findAllByText('阿柯')).toHaveLength(2);
    expect(screen.queryByPlaceholderText('你想被怎么称呼')).toBeNull();
  });

  it('a name saved after its sheet was dismissed shows, and leaves a sheet opened since open', async () => {
    // The PATCH stays unanswered until `answer` is resolved, which leaves time to dismiss one
    // sheet and open another in between.
    const answer = deferred<void>();
    app.backend.server.override('PATCH', '/me', { kind: 'hold', until: answer.promise }, 1);
    await openMe();
    fireEvent.press(await screen.findByRole('button', { name: '名字' }));
    fireEvent.changeText(screen.getByPlaceholderText('你想被怎么称呼'), '阿柯');
    fireEvent.press(button('保存'));
    // The save has to be under way before the sheet is dismissed; otherwise the test would not
    // cover a late answer.
    await waitFor(() => expect(app.backend.server.requestsTo('/me', 'PATCH')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('关闭'));
    openPasswordSheet();

    // The late answer still updates the name, but it may close only the sheet it came from.
    // Closing whatever is open would take away the password sheet.
    act(() => answer.resolve());
    expect(await screen.findAllByText('阿柯')).toHaveLength(2);
    expect(screen.getByPlaceholderText('当前密码')).toBeTruthy();
  });

  it.each([
    { row: '我的收藏', shows: '收藏页', path: '/outfits' },
    { row: '我的全身照', shows: '全身照页', path: '/body-photos' },
    { row: '版本', shows: '版本页', path: '/version' },
  ])('"$row" opens $path', async ({ row, shows, path }) => {
    const rendered = await openMe();
    fireEvent.press(button(row));
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(rendered.getPathname()).toBe(path);
  });

  it('"试穿说明" opens the intro without a look', async () => {
    const rendered = await openMe();
    fireEvent.press(button('试穿说明'));
    expect(await screen.findByText('说明页')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/tryon-intro');
    // An empty object means that no look was handed over in the parameters.
    expect(rendered.getSearchParams()).toEqual({});
  });

  it('signs out after the confirmation', async () => {
    await openMe();
    fireEvent.press(button('退出登录'));
    expect(alerts.shown.at(-1)).toMatchObject({ title: '退出登录？', message: '' });
    // The alert is named by its title and the button by its text. Nothing is signed out until this
    // press.
    alerts.press('退出登录？', '退出登录');
    expect(await screen.findByText('登录')).toBeTruthy();
    // The login screen alone is not enough: a session left in storage would be found by the next
    // start.
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
  });
});

describe('the avatar', () => {
  // Runs after the outer `beforeEach`, so `app` is already there. `checksToken: false` lets the
  // converted photo be read without a session token.
  beforeEach(() => {
    app.backend.server.route(
      'GET',
      '/_device/avatar.jpg',
      () => ({ status: 200, raw: 'jpeg-bytes' }),
      { checksToken: false },
    );
    // Node's fetch reads no files: the converted photo lands at a URL of the fake backend.
    photoFakes.setSavedUri(`${app.backend.server.baseUrl}/_device/avatar.jpg`);
  });

  function chooseAvatar(option: string) {
    fireEvent.press(button('更换头像'));
    fireEvent.press(screen.getByRole('button', { name: option }));
  }

  it('takes a square library photo of at most 640, then removes it after asking', async () => {
    // Larger than the limit on purpose: a 1600 × 1600 photo must be saved once, as 640 × 640.
    photoFakes.picker.launchImageLibraryAsync.mockResolvedValue(
      photoFakes.picked('file:///picked/me.jpg', { width: 1600, height: 1600 }),
    );
    await openMe();
    // The initial shows that the profile has arrived; until then the avatar button is disabled and
    // a press would do nothing.
    await screen.findByText('小');
    fireEvent.press(button('更换头像'));
    // With `avatar_url` null there is nothing to remove, so the menu leaves the option out. It is
    // there further down, after the upload.
    expect(screen.queryByRole('button', { name: '移除头像' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));

    // A failing `toBeNull` would print the whole tree on every retry.
    await waitFor(() => expect(screen.queryByText('小')).not.toBeOnTheScreen());
    expect(photoFakes.picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
    );
    expect(photoFakes.saves.map(({ width, height }) => [width, height])).toEqual([[640, 640]]);
    expect(app.backend.profile.profileOf(USER).avatar_url).toMatch(/\/_files\/uploads\//);

    chooseAvatar('移除头像');
    expect(alerts.shown.at(-1)).toMatchObject({ title: '移除头像？', message: '' });
    alerts.press('移除头像？', '移除');
    // The initial is what the avatar falls back to, so its return shows that the picture is gone.
    expect(await screen.findByText('小')).toBeTruthy();
    expect(app.backend.profile.profileOf(USER).avatar_url).toBeNull();
  });

  it('a refused camera explains itself and uploads nothing', async () => {
    photoFakes.cameraAllowed(false);
    await openMe();
    await screen.findByText('小');
    chooseAvatar('拍照');
    await waitFor(() =>
      expect(alerts.texts()).toEqual([['相机权限已关闭', '请在设置中允许访问相机，才能拍头像。']]),
    );
    // The refusal ends the flow before the camera opens, so there is no photo and no request to
    // `/uploads`.
    expect(photoFakes.picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(app.backend.server.requestsTo('/uploads')).toEqual([]);
    // The button must come back after a refusal as it does after a success, or no further change
    // could be started.
    await waitFor(() => expect(isDisabled('更换头像')).toBe(false));
  });

  it('a failed upload says so and keeps the avatar; one change at a time', async () => {
    photoFakes.picker.launchImageLibraryAsync.mockResolvedValue(
      photoFakes.picked('file:///picked/me.jpg', { width: 300, height: 300 }),
    );
    const release = app.backend.profile.holdNext('avatar');
    app.backend.server.override('PUT', '/me/avatar', { kind: 'drop' }, 1);
    await openMe();
    await screen.findByText('小');
    chooseAvatar('从相册选择');
    // While one change runs the button is disabled, and that is what keeps a second one from
    // starting.
    await waitFor(() => expect(isDisabled('更换头像')).toBe(true));
    await waitFor(() =>
      expect(alerts.spy).toHaveBeenCalledWith('没能更新头像', '请检查网络后重试。'),
    );
    release();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^change avatar failed: /));
    // This user had no picture, so keeping the avatar means that the initial is still there.
    expect(screen.getByText('小')).toBeTruthy();
    await waitFor(() => expect(isDisabled('更换头像')).toBe(false));
  });
});

describe('the password sheet', () => {
  it('shows the first broken rule only after a save, follows the typing, and sends nothing', async () => {
    await openMe();
    openPasswordSheet();
    expect(screen.queryByText('请输入当前密码')).toBeNull();
    // The first save switches the messages on. From then on they follow each keystroke, one rule
    // at a time, starting with the current password.
    fireEvent.press(button('保存'));
    expect(screen.getByText('请输入当前密码')).toBeTruthy();
    // Five characters against a minimum of 8. The repetition matches, so the length is the rule
    // left to report.
    typePasswords('corvane-demo', 'short');
    expect(screen.getByText('新密码至少 8 个字符')).toBeTruthy();
    typePasswords('corvane-demo', NEW_PASSWORD, `${NEW_PASSWORD}!`);
    expect(screen.getByText('两次输入的新密码不一致')).toBeTruthy();
    typePasswords('corvane-demo', NEW_PASSWORD);
    expect(screen.queryByText('两次输入的新密码不一致')).toBeNull();
    // Save was pressed once with broken rules, and the check in the sheet stopped it before any
    // request.
    expect(app.backend.server.requestsTo('/me/password')).toEqual([]);

    // Opening again starts empty, without a message.
    fireEvent.press(button('取消'));
    openPasswordSheet();
    expect(screen.getByPlaceholderText('当前密码').props.value).toBe('');
    expect(screen.getByPlaceholderText('新密码（至少 8 个字符）').props.value).toBe('');
    // The new password is still empty here, yet no message shows: reopening has also reset the
    // memory of the earlier save.
    fireEvent.changeText(screen.getByPlaceholderText('当前密码'), 'x');
    expect(screen.queryByText(/新密码至少/)).toBeNull();
  });

  it('a changed password keeps this device signed in: the next request carries the new token', async () => {
    await openMe();
    await screen.findByText('衣橱里有 2 件衣服 · 1 套搭配');
    // Read before the change, to compare tokens afterwards. The fallback keeps `JSON.parse` from
    // receiving null.
    const before = JSON.parse((await SecureStore.getItemAsync(SESSION_KEY)) ?? '{}');
    openPasswordSheet();
    typePasswords('corvane-demo', NEW_PASSWORD);
    fireEvent.press(button('保存'));
    await waitFor(() => expect(alerts.texts()).toEqual([['密码已修改', '其他设备需要重新登录。']]));
    expect(screen.queryByPlaceholderText('当前密码')).toBeNull();
    // Comparing the whole list proves that one request was sent and that the repetition stays on
    // the device.
    expect(app.backend.server.requestsTo('/me/password').map((r) => r.body)).toEqual([
      { current_password: 'corvane-demo', new_password: NEW_PASSWORD },
    ]);
    const after = JSON.parse((await SecureStore.getItemAsync(SESSION_KEY)) ?? '{}');
    expect(after.access_token).not.toBe(before.access_token);

    refocus();
    await waitFor(() => expect(reads('/me')).toBe(2));
    // Storage alone would not prove enough: the token must also be the one that outgoing requests
    // carry.
    const lastRead = app.backend.server.requestsTo('/me', 'GET').at(-1)!;
    expect(lastRead.headers.authorization).toBe(`Bearer ${after.access_token}`);
    expect(await screen.findAllByText('小柯')).toHaveLength(2);
    expect(screen.queryByText('登录')).toBeNull();
  });

  it('a change that answers after a sign-out does not sign this device in again', async () => {
    // The spy has no replacement, so requests still go out. It is there to give access to the
    // promise of the password request.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const release = app.backend.profile.holdNext('password');
    await openMe();
    openPasswordSheet();
    typePasswords('corvane-demo', NEW_PASSWORD);
    fireEvent.press(button('保存'));
    await waitFor(() => expect(app.backend.server.requestsTo('/me/password')).toHaveLength(1));
    // Closing the sheet leaves the change running.
    fireEvent.press(button('取消'));
    // The user signs out while the password change is still unanswered; its reply would bring a
    // fresh session.
    fireEvent.press(button('退出登录'));
    alerts.press('退出登录？', '退出登录');
    expect(await screen.findByText('登录')).toBeTruthy();

    // `mock.calls` and `mock.results` share their indexes, so the position of the call also finds
    // its promise. `fetch` may be given a `Request` or a URL, and both are reduced to a string.
    const sent = fetchSpy.mock.calls.findIndex(([request]) =>
      String(request instanceof Request ? request.url : request).endsWith('/me/password'),
    );
    release();
    // The checks below are about things that must not happen, so they would pass too early.
    // Awaiting the reply and then 20 turns of `setImmediate`, which `openMe` keeps real, gives the
    // app time to handle it.
    await act(async () => {
      await fetchSpy.mock.results[sent]!.value;
      for (let turn = 0; turn < 20; turn += 1) await new Promise(setImmediate);
    });
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
    expect(alerts.titles()).not.toContain('密码已修改');
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it('a change that answers after its sheet was closed leaves a sheet opened since open', async () => {
    const release = app.backend.profile.holdNext('password');
    await openMe();
    openPasswordSheet();
    typePasswords('corvane-demo', NEW_PASSWORD);
    fireEvent.press(button('保存'));
    await waitFor(() => expect(app.backend.server.requestsTo('/me/password')).toHaveLength(1));
    fireEvent.press(button('取消'));
    fireEvent.press(await screen.findByRole('button', { name: '名字' }));

    // The confirmation appears even though its sheet is closed, while the name sheet opened since
    // then must survive it.
    act(() => release());
    await waitFor(() => expect(alerts.texts()).toEqual([['密码已修改', '其他设备需要重新登录。']]));
    expect(screen.getByPlaceholderText('你想被怎么称呼')).toBeTruthy();
  });

  // Each failure has its own title and text. `as const` keeps `kind` a literal type, which the
  // override needs to tell the reply shapes apart.
  it.each([
    {
      name: 'a wrong current password',
      reply: { kind: 'status' as const, status: 403, body: { detail: 'wrong_password' } },
      alert: ['当前密码错误', '请重新输入。'],
    },
    {
      name: 'too many attempts',
      reply: { kind: 'status' as const, status: 429, body: { detail: 'rate_limited' } },
      alert: ['没能修改', TOO_MANY_ATTEMPTS],
    },
    {
      name: 'a lost connection',
      reply: { kind: 'drop' as const },
      alert: ['操作失败', '请检查网络后重试。'],
    },
  ])('after $name keeps the sheet open with what was typed', async ({ reply, alert }) => {
    app.backend.server.override('POST', '/me/password', reply, 1);
    await openMe();
    openPasswordSheet();
    typePasswords('corvane-demo', NEW_PASSWORD);
    fireEvent.press(button('保存'));
    // Compares the full list, so a second alert for the same failure would fail the test.
    await waitFor(() => expect(alerts.texts()).toEqual([alert]));
    expect(screen.getByPlaceholderText('当前密码').props.value).toBe('corvane-demo');
    // Save is usable again, so the user can correct the input and retry without typing everything
    // anew.
    await waitFor(() => expect(isDisabled('保存')).toBe(false));
  });
});

describe('the me tab’s sheets for a screen reader', () => {
  // Each field by its placeholder, with the label it is spoken by.
  const NAME_FIELD = { 你想被怎么称呼: '名字' };
  const STYLE_FIELD = { 写下你的穿衣喜好: '风格偏好' };
  const PASSWORD_FIELDS = {
    当前密码: '当前密码',
    '新密码（至少 8 个字符）': '新密码（至少 8 个字符）',
    再输一遍新密码: '再输一遍新密码',
  };

  /** The polite live regions on screen (the views themselves, not their components). */
  const politeRegions = () =>
    screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );

  // `type` breaks one rule, `message` is the text expected for it, and `field` is the placeholder
  // of the input that must carry it. `fields` lists all inputs of that sheet.
  it.each([
    {
      name: 'a name over its limit',
      row: '名字',
      // 21 characters, one over the limit of 20.
      type: () =>
        fireEvent.changeText(screen.getByPlaceholderText('你想被怎么称呼'), '衣'.repeat(21)),
      message: '最多 20 字',
      fields: NAME_FIELD,
      field: '你想被怎么称呼',
    },
    {
      name: 'a name of spaces only',
      row: '名字',
      // A full-width space and an ordinary one; both count as blank, so the name is treated as
      // missing.
      type: () => fireEvent.changeText(screen.getByPlaceholderText('你想被怎么称呼'), '　 '),
      message: '请输入名字',
      fields: NAME_FIELD,
      field: '你想被怎么称呼',
    },
    {
      name: 'style preferences over their limit',
      row: '风格偏好',
      // 501 characters, one over the limit of 500.
      type: () =>
        fireEvent.changeText(screen.getByPlaceholderText('写下你的穿衣喜好'), '简'.repeat(501)),
      message: '最多 500 字',
      fields: STYLE_FIELD,
      field: '写下你的穿衣喜好',
    },
    {
      name: 'an empty current password, on saving',
      row: '修改密码',
      type: () => fireEvent.press(button('保存')),
      message: '请输入当前密码',
      fields: PASSWORD_FIELDS,
      field: '当前密码',
    },
    {
      name: 'a new password too short',
      row: '修改密码',
      // The password sheet stays silent until a save is tried, so typing alone would not bring up
      // the message; the name and style sheets report while typing.
      type: () => {
        typePasswords('corvane-demo', 'short');
        fireEvent.press(button('保存'));
      },
      message: '新密码至少 8 个字符',
      fields: PASSWORD_FIELDS,
      field: '新密码（至少 8 个字符）',
    },
    {
      name: 'a repetition that differs',
      row: '修改密码',
      type: () => {
        typePasswords('corvane-demo', NEW_PASSWORD, `${NEW_PASSWORD}!`);
        fireEvent.press(button('保存'));
      },
      message: '两次输入的新密码不一致',
      fields: PASSWORD_FIELDS,
      field: '再输一遍新密码',
    },
    {
      name: 'the current password again',
      row: '修改密码',
      // Long enough and repeated correctly, so being equal to the current password is the one rule
      // it breaks.
      type: () => {
        typePasswords('corvane-demo', 'corvane-demo');
        fireEvent.press(button('保存'));
      },
      message: '新密码不能和当前密码相同',
      fields: PASSWORD_FIELDS,
      field: '新密码（至少 8 个字符）',
    },
  ])('announces $name and ties it to its field', async ({ row, type, message, fields, field }) => {
    await openMe();
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}`) }));
    // Collected before the input is broken. A region that appears together with its text may not
    // be announced, so the later check needs the earlier elements.
    const regions = politeRegions();
    type();
    const shown = screen.getByText(message);
    // The line was there, empty, before the message came: so it is announced.
    expect(regions).toContain(shown);
    // Reads every field of the sheet, so a hint on the wrong field fails too. For a short new
    // password the middle field has the message as its hint and the other two have undefined.
    const spoken = Object.keys(fields).map((placeholder) => {
      const { accessibilityLabel, accessibilityHint } =
        screen.getByPlaceholderText(placeholder).props;
      return [accessibilityLabel, accessibilityHint];
    });
    expect(spoken).toEqual(
      Object.entries(fields).map(([placeholder, label]) => [
        label,
        placeholder === field ? message : undefined,
      ]),
    );
    expect(app.backend.server.requestsTo('/me', 'PATCH')).toEqual([]);
    expect(app.backend.server.requestsTo('/me/password')).toEqual([]);
  });
});
