import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SESSION_KEY } from '@/lib/auth/session';
import { useServices } from '@/services/context';

import { APP_DIR, APP_TEST_TIMEOUT_MS, startApp, type AppHarness } from './app';

jest.setTimeout(APP_TEST_TIMEOUT_MS);

let app: AppHarness;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.stop();
});

/** A pushed screen that sends one backend request when it opens. */
function ProbeScreen() {
  const { api } = useServices();
  useEffect(() => {
    void api.POST('/uploads', { body: { content_type: 'image/jpeg' } });
  }, [api]);
  return <Text>探针</Text>;
}

describe('the app shell', () => {
  it('without a stored sign-in shows the spinner, then the form, and sends nothing', async () => {
    app.render();
    expect(screen.queryByText('登录')).toBeNull();
    expect(await screen.findByText('登录')).toBeTruthy();
    expect(screen.getByText('你的衣橱，实时试穿。')).toBeTruthy();
    expect(app.backend.server.requests).toEqual([]);
  });

  it('with a stored, unexpired sign-in shows the tabs with the wardrobe selected', async () => {
    await app.storeSignedInUser();
    app.render();
    const wardrobeTab = await screen.findByRole('tab', { name: /衣橱/ });
    expect(wardrobeTab.props.accessibilityState).toMatchObject({ selected: true });
    for (const title of ['搭配', '试穿', '逛逛', '我的']) {
      expect(screen.getByRole('tab', { name: new RegExp(title) })).toBeTruthy();
    }
    expect(screen).toHavePathname('/');
    await waitFor(() => expect(app.backend.server.requestsTo('/garments', 'GET')).toHaveLength(1));
    expect(app.backend.server.requestsTo('/ingest-jobs', 'GET')).toHaveLength(1);
  });

  it('with an expired sign-in shows the form and removes the stored key', async () => {
    await app.storeSignedInUser(new Date(Date.now() - 1000));
    app.render();
    expect(await screen.findByText('登录')).toBeTruthy();
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
  });

  it('signs in with the form and shows the tabs', async () => {
    app.render();
    fireEvent.changeText(await screen.findByPlaceholderText('邮箱'), '  demo@corvane.app ');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'corvane-demo');
    fireEvent.press(screen.getByText('登录'));
    expect(await screen.findByRole('tab', { name: /衣橱/ })).toBeTruthy();
    const login = app.backend.server.requestsTo('/auth/login');
    expect(login.map((r) => r.body)).toEqual([
      { email: 'demo@corvane.app', password: 'corvane-demo' },
    ]);
    expect(JSON.parse((await SecureStore.getItemAsync(SESSION_KEY)) ?? '{}')).toMatchObject({
      user_id: 'user-1',
    });
  });

  it('a 401 to the current token while a screen is pushed goes back to "/" with the form', async () => {
    const session = await app.storeSignedInUser();
    app.backend.server.revokeToken(session.access_token);
    app.render({
      initialUrl: '/',
      overrides: { appDir: APP_DIR, overrides: { probe: ProbeScreen } },
    });
    await screen.findByRole('tab', { name: /衣橱/ });
    act(() => {
      require('expo-router').router.push('/probe');
    });
    expect(await screen.findByText('登录')).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(app.backend.server.requestsTo('/uploads')).toHaveLength(1);
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
  });

  it('a sign-out on another tab leaves the navigation at "/", so the next sign-in shows the wardrobe', async () => {
    const session = await app.storeSignedInUser();
    app.render({
      initialUrl: '/shop',
      overrides: { appDir: APP_DIR, overrides: { probe: ProbeScreen } },
    });
    await screen.findByRole('tab', { name: /逛逛/ });
    await waitFor(() => expect(app.backend.server.requestsTo('/catalog')).toHaveLength(1));
    app.backend.server.revokeToken(session.access_token);
    act(() => {
      require('expo-router').router.push('/probe');
    });
    expect(await screen.findByText('登录')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('邮箱'), 'demo@corvane.app');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'corvane-demo');
    fireEvent.press(screen.getByText('登录'));
    const wardrobeTab = await screen.findByRole('tab', { name: /衣橱/ });
    expect(wardrobeTab.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen).toHavePathname('/');
  });

  describe.each(['/ingest/x', '/tryon-intro'])('a cold start at %s', (url) => {
    it('without a stored sign-in shows the form at "/"', async () => {
      app.render({ initialUrl: url });
      expect(await screen.findByText('登录')).toBeTruthy();
      await waitFor(() => expect(screen).toHavePathname('/'));
    });

    it('signed in, goes back to the wardrobe tab', async () => {
      await app.storeSignedInUser();
      app.render({ initialUrl: url });
      await waitFor(() => expect(screen).toHavePathname(url));
      act(() => {
        require('expo-router').router.back();
      });
      const wardrobeTab = await screen.findByRole('tab', { name: /衣橱/ });
      expect(wardrobeTab.props.accessibilityState).toMatchObject({ selected: true });
      expect(screen).toHavePathname('/');
    });

    it('a 401 there leads to the form', async () => {
      const session = await app.storeSignedInUser();
      app.backend.server.revokeToken(session.access_token);
      app.render({ initialUrl: url });
      expect(await screen.findByText('登录')).toBeTruthy();
      await waitFor(() => expect(screen).toHavePathname('/'));
      expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
    });
  });

  it('reaching "/tryon-button" redirects to "/"', async () => {
    await app.storeSignedInUser();
    app.render({ initialUrl: '/tryon-button' });
    await screen.findByRole('tab', { name: /衣橱/ });
    await waitFor(() => expect(screen).toHavePathname('/'));
  });
});
