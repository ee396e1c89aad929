/*
 * Checks the centre button of the tab bar in the whole app: its badge, label and dot, and the
 * sheet it opens. The badge and the dot come from the try-on photos that the fake backend returns,
 * so photos are seeded before `openApp` renders and waits for the first read. From the sheet, the
 * tests go on to the photo list or to the live try-on, whose screens are replaced by plain texts,
 * and come back to see what the button shows then.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { TryOnPhoto } from '@/lib/tryon-photos/wire';

import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';
import { setNetwork } from './tryonEntry';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;

let app: AppHarness;

beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
  // Fixes the reported network before each test, so the live try-on is entered under the same
  // conditions every time.
  setNetwork('wifi');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

const STAND_INS = {
  'tryon-intro': () => <Text>试穿介绍</Text>,
  tryon: () => <Text>实时试穿画面</Text>,
};

const listReads = () => app.backend.server.requestsTo('/tryon-photos', 'GET').length;
/**
 * Matches only the start of the label, which grows when photos are in progress or new.
 */
const centreButton = () => screen.getByRole('button', { name: /^试穿/ });
/** Every dot drawn, also those a screen reader skips. */
const dots = () => screen.queryAllByLabelText('有新内容', { includeHiddenElements: true });

function addPhotos(count: number, fields: Partial<TryOnPhoto> = {}) {
  for (let i = 0; i < count; i += 1) app.backend.tryOnPhotos.addPhoto(USER, fields);
}

/** Renders the app and waits for the try-on photo store's first read to be shown. */
async function openApp(initialUrl = '/') {
  const rendered = app.render({ initialUrl, overrides: { appDir: APP_DIR, overrides: STAND_INS } });
  await screen.findByRole('tab', { name: /衣橱/ });
  // This proves only that the request arrived; the tests then wait for the label that its answer
  // brings.
  await waitFor(() => expect(listReads()).toBeGreaterThanOrEqual(1));
  return rendered;
}

describe('what the button shows', () => {
  // The badge stops at one digit: 9 shows as "9" and 10 as "9+". The label and the sheet keep the
  // full number.
  it.each([
    {
      name: 'nothing in progress: no badge',
      queued: 0,
      badge: null,
      label: '试穿',
      menu: '试穿图',
    },
    {
      name: 'nine in progress: the number',
      queued: 9,
      badge: '9',
      label: '试穿，9 张试穿图生成中',
      menu: '试穿图 · 9 张生成中',
    },
    {
      name: 'ten in progress: "9+", the sheet tells the full number',
      queued: 10,
      badge: '9+',
      label: '试穿，10 张试穿图生成中',
      menu: '试穿图 · 10 张生成中',
    },
  ])('$name', async ({ queued, badge, label, menu }) => {
    addPhotos(queued, { status: 'queued' });
    await openApp();
    // A string name must match in full, so with photos queued this waits until the count has
    // reached the label.
    const button = await screen.findByRole('button', { name: label });
    // Only digits with an optional plus count as a badge, so other text inside the button is left
    // out.
    const badgeTexts = within(button)
      .queryAllByText(/^\d+\+?$/)
      .map((t) => t.props.children);
    expect(badgeTexts).toEqual(badge === null ? [] : [badge]);
    // Photos in progress are not new content, so they draw no dot.
    expect(dots()).toEqual([]);

    fireEvent.press(button);
    expect(screen.getByText('实时试穿')).toBeTruthy();
    expect(screen.getByText(menu)).toBeTruthy();
  });

  it('joins the parts of its label and shows the dots until the list marks the photos seen', async () => {
    addPhotos(2, { status: 'rendering' });
    addPhotos(1, { status: 'ready', result_url: 'https://img.example.com/full.jpg' });
    await openApp();
    const button = await screen.findByRole('button', {
      name: '试穿，2 张试穿图生成中，有新的试穿图',
    });
    // Drawn, but no focus stop of its own: the button's label says it.
    expect(within(button).getByLabelText('有新内容', { includeHiddenElements: true })).toBeTruthy();
    expect(within(button).queryByLabelText('有新内容')).toBeNull();

    fireEvent.press(button);
    // One dot on the button, one after the sheet's photo label.
    expect(dots()).toHaveLength(2);
    fireEvent.press(screen.getByText('试穿图 · 2 张生成中'));
    // The credit line comes with the list's answer, so the list has loaded once this shows.
    await screen.findByText('还剩 3 次');
    // The read that follows the seen call has landed.
    await waitFor(() => expect(listReads()).toBeGreaterThanOrEqual(2));

    act(() => router.back());
    // The two photos in progress stay in the label; only the part about new photos goes, and both
    // dots go with it.
    await waitFor(() =>
      expect(centreButton()).toHaveProp('accessibilityLabel', '试穿，2 张试穿图生成中'),
    );
    expect(dots()).toEqual([]);
    fireEvent.press(centreButton());
    expect(screen.getByText('试穿图 · 2 张生成中')).toBeTruthy();
    expect(dots()).toEqual([]);
    await act(async () => undefined);
  });
});

describe('pressing it', () => {
  it('opens the sheet without changing the tab or the route', async () => {
    // Starts on a tab other than the first, so a press that switched tabs or reset the route would
    // show.
    const rendered = await openApp('/suggest');
    const suggestTab = () => screen.getByRole('tab', { name: /搭配/ });
    expect(suggestTab()).toBeSelected();
    fireEvent.press(centreButton());
    expect(screen.getByText('实时试穿')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/suggest');
    expect(suggestTab()).toBeSelected();

    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('实时试穿')).toBeNull();
    expect(rendered.getPathname()).toBe('/suggest');
  });

  it('two quick presses on "实时试穿" open the live try-on once, until the tabs are back', async () => {
    const rendered = await openApp();
    // Nothing is awaited between the two rounds, so the second press comes before the first
    // navigation has settled.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(centreButton());
      fireEvent.press(screen.getByText('实时试穿'));
    }
    await screen.findByText('试穿介绍');
    await act(async () => undefined);
    // Hidden screens count too: a second copy pushed on top would cover the first, and a plain
    // query would miss that one.
    expect(screen.getAllByText('试穿介绍', { includeHiddenElements: true })).toHaveLength(1);
    expect(rendered.getPathname()).toBe('/tryon-intro');

    act(() => router.back());
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    // The block on repeated opening ends with the return to the tabs, so the same two presses work
    // again.
    fireEvent.press(centreButton());
    fireEvent.press(screen.getByText('实时试穿'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/tryon-intro'));
  });
});
