/*
 * Opens the developer recorder screen with no native recorder present and checks that it names
 * that state, keeps the start button disabled and still offers the screenshot. A user is stored
 * before the render, and the app is stopped after each test.
 */
import { screen } from 'expo-router/testing-library';

import { APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

let app: AppHarness;
beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
});
afterEach(async () => {
  await app.stop();
});

describe('the developer recorder route', () => {
  it('without the native recorder says so and offers no start', async () => {
    app.render({ initialUrl: '/dev-recorder' });
    expect(await screen.findByText('录屏自检')).toBeTruthy();
    expect(screen.getByText('recorder: unavailable')).toBeTruthy();
    const start = screen.getByRole('button', { name: '开始录制' });
    // The button is still rendered, so its state has to be checked, not its absence.
    expect(start.props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByRole('button', { name: '截图并保存' })).toBeTruthy();
    // The wardrobe tab beneath reads too: let its answer land inside the test.
    expect(await screen.findByText(/^衣橱还是空的/, { includeHiddenElements: true })).toBeTruthy();
  });
});
