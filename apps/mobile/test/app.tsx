/* Renders the whole app over its real route files against the fake backend. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { cleanup, renderRouter, type MockContextConfig } from 'expo-router/testing-library';

import { SESSION_KEY, type AuthSession } from '@/lib/auth/session';

import { createFakeBackend, type FakeBackend } from './fake-backend';

export const APP_DIR = './src/app';

/** A cold run loads every route: whole-app tests get a longer limit. */
export const APP_TEST_TIMEOUT_MS = 30000;

export interface AppHarness {
  backend: FakeBackend;
  /** Stores a sign-in in the keystore, as an earlier run would have left it. */
  storeSession(session: AuthSession): Promise<void>;
  /** Signs in the fake backend's demo user ahead of the render. */
  storeSignedInUser(expiresAt?: Date): Promise<AuthSession>;
  render(options?: {
    initialUrl?: string;
    overrides?: MockContextConfig;
  }): ReturnType<typeof renderRouter>;
  stop(): Promise<void>;
}

/** Starts a fake backend, points the app at it and clears what earlier tests stored. */
export async function startApp(): Promise<AppHarness> {
  const backend = createFakeBackend();
  const baseUrl = await backend.server.start();
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(SESSION_KEY);

  const harness: AppHarness = {
    backend,
    async storeSession(session) {
      await SecureStore.setItemAsync(SESSION_KEY, JSON.stringify(session));
    },
    async storeSignedInUser(expiresAt) {
      const session = backend.auth.sessionFor(backend.auth.accounts[0]!.userId, expiresAt);
      await harness.storeSession(session);
      return session;
    },
    render({ initialUrl = '/', overrides } = {}) {
      return renderRouter(overrides ?? APP_DIR, { initialUrl });
    },
    async stop() {
      // Unmount first: an answer cut off by the stop must not re-render a screen after the test.
      cleanup();
      await backend.server.stop();
    },
  };
  return harness;
}
