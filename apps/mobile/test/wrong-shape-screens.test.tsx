/* Screens under reads of the wrong shape: they stay up, say so, and recover. */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { spyOnAlerts, type AlertSpy } from './alertSpy';
import { APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';
import { DEMO_ACCOUNT } from './fake-backend';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

const USER = DEMO_ACCOUNT.userId;
/**
 * A success status with valid JSON whose content does not fit, so the failure must come from
 * checking the shape and not from the status.
 */
const WRONG = { kind: 'status', status: 200, body: { items: 5 } } as const;

let app: AppHarness;
let alerts: AlertSpy;

beforeEach(async () => {
  app = await startApp();
  await app.storeSignedInUser();
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.stop();
});

describe('a wardrobe read of the wrong shape', () => {
  // The tab is built from two reads, garments and ingest jobs. Each row spoils one and leaves the
  // other good, showing that either is enough to fail the load.
  it.each([
    { name: 'garments', path: '/garments' },
    { name: 'ingest jobs', path: '/ingest-jobs' },
  ])('of $name: the tab offers "重试", then keeps its cards under the banner', async ({ path }) => {
    app.backend.wardrobe.addGarment(USER, { name: '风衣' });
    // Spoils a single read, so the "重试" below gets a proper answer.
    app.backend.server.override('GET', path, WRONG, 1);
    app.render({ initialUrl: '/' });
    expect(await screen.findByText('无法加载衣橱。')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('风衣')).toBeTruthy();

    // The same bad answer now comes after a good load, where it must not wipe the cards already
    // shown.
    app.backend.server.override('GET', path, WRONG, 1);
    fireEvent(screen.getByText('风衣'), 'refresh');
    expect(await screen.findByText('衣橱刷新失败，下拉重试。')).toBeTruthy();
    expect(screen.getByText('风衣')).toBeTruthy();

    // The override is used up, so this pull succeeds and has to take the banner down.
    fireEvent(screen.getByText('风衣'), 'refresh');
    await waitFor(() => expect(screen.queryByText('衣橱刷新失败，下拉重试。')).toBeNull());
  });

  it('the choose-items screen stays up and shows the job once a read fits', async () => {
    const job = app.backend.wardrobe.addJob(USER, {
      status: 'awaiting_selection',
      detected_items: [{ category: 'top', label: '条纹衬衫', description: 'a striped shirt' }],
    });
    app.backend.server.override('GET', '/ingest-jobs', WRONG, 1);
    app.render({ initialUrl: '/' });
    expect(await screen.findByText('无法加载衣橱。')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    // The card appears once the retried read fits, and pressing it opens the screen that lists the
    // detected items.
    fireEvent.press(await screen.findByText('点开选择'));
    expect(await screen.findByText('条纹衬衫')).toBeTruthy();

    // Opening the screen must not choose anything by itself; a selection is sent on the user's
    // word alone.
    expect(app.backend.server.requestsTo(`/ingest-jobs/${job.id}/selection`, 'POST')).toEqual([]);
  });

  it('the suggest tab stays up, and a suggestion of the wrong shape fails with its text', async () => {
    app.backend.wardrobe.addGarment(USER, { name: '白衬衫', category: 'top' });
    // The first garment read is spoiled, so the tab opens with no garments to work from and still
    // has to draw its form.
    app.backend.server.override('GET', '/garments', WRONG, 1);
    app.render({ initialUrl: '/suggest' });
    expect(await screen.findByText('场合')).toBeTruthy();

    // The wardrobe's own "重试" brings the garments that the tab's form needs.
    fireEvent.press(screen.getByRole('tab', { name: /衣橱/ }));
    fireEvent.press(await screen.findByText('重试'));
    expect(await screen.findByText('白衬衫')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /搭配/ }));

    app.backend.server.override('POST', '/outfits/suggest', WRONG, 1);
    const ask = await screen.findByRole('button', { name: /开始搭配/ });
    // Waits for the button to become usable, since a press on a disabled button does nothing. A
    // missing disabled state counts as enabled.
    await waitFor(() => expect(ask.props.accessibilityState?.disabled).not.toBe(true));
    fireEvent.press(ask);
    await waitFor(() => expect(alerts.texts()).toEqual([['没能搭配', '搭配失败了，请再试一次。']]));
    // The form is still there after the alert, so the user can ask again.
    expect(screen.getByText('场合')).toBeTruthy();
  });
});
