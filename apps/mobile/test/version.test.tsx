/*
 * Checks the version screen and the version row of the me tab in the whole app. The update check
 * goes to a site address taken from the environment, so each test sets that variable, pins the
 * installed build number and answers the site's requests from a mocked fetch. Requests to other
 * addresses pass through to the fake backend.
 */
import * as Application from 'expo-application';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

/**
 * Code 14 is above the installed build 13 set below, so the check finds an update. The size of
 * 25600000 bytes is 25.6 MB, shown rounded as 26 MB.
 */
const NEWER = { version: '1.4.0', versionCode: 14, file: 'corvane-1.4.0.apk', bytes: 25600000 };

let app: AppHarness;
let site: jest.SpyInstance;
beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
  process.env.EXPO_PUBLIC_SITE_BASE_URL = 'https://site.test';
  jest.replaceProperty(Application, 'nativeBuildVersion', '13');
  // Kept before the spy is installed; otherwise the fallback would call the mock again.
  const realFetch = globalThis.fetch;
  // The site is faked here; anything else still reaches the fake backend.
  site = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).startsWith('https://site.test/')) return new Response(JSON.stringify(NEWER));
    return realFetch(input, init);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Restoring mocks doesn't undo a plain assignment to the environment, so the variable is removed
  // by hand.
  delete process.env.EXPO_PUBLIC_SITE_BASE_URL;
  await app.stop();
});

describe('the version route', () => {
  it('checks against the configured site; without a cache directory the download does nothing', async () => {
    app.render({ initialUrl: '/version' });
    fireEvent.press(await screen.findByRole('button', { name: '检查更新' }));
    expect(await screen.findByText('发现新版本 1.4.0（26 MB）')).toBeTruthy();
    const siteCalls = () =>
      site.mock.calls.filter(([url]) => String(url).startsWith('https://site'));
    // The digits after `t=` vary from call to call, so only their form is checked.
    expect(siteCalls().map(([url]) => String(url))).toEqual([
      expect.stringMatching(/^https:\/\/site\.test\/site\/version\.json\?t=\d+$/),
    ]);
    fireEvent.press(screen.getByRole('button', { name: '下载并安装' }));
    expect(screen.getByText('发现新版本 1.4.0（26 MB）')).toBeTruthy();
    expect(screen.queryByText(/正在下载/)).toBeNull();
    // Still the one version request: pressing download sent nothing more to the site.
    expect(siteCalls()).toHaveLength(1);
    // The wardrobe tab beneath reads too: let its answer land inside the test.
    expect(await screen.findByText(/^衣橱还是空的/, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    { name: 'no version name', versionName: null },
    { name: 'an empty version name', versionName: '' },
  ])('with $name the me tab and the version screen both read "—"', async ({ versionName }) => {
    // Null and the empty string must both fall back to the dash, which a plain null check would
    // miss for the second.
    jest.replaceProperty(Application, 'nativeApplicationVersion', versionName);
    app.render({ initialUrl: '/me' });
    const row = await screen.findByRole('button', { name: /^版本/ });
    expect(within(row).getByText('—')).toBeTruthy();
    // The tab's own readings land before it is left.
    await screen.findByText(/套搭配/);
    fireEvent.press(row);
    expect(await screen.findByText('Corvane —')).toBeTruthy();
  });
});
