import { createApiClient } from '@/lib/api/client';
import { loadConfig } from '@/lib/api/config';
import { createAuth } from '@/lib/auth/auth';
import { secureKv, type KeyValueStore } from '@/lib/auth/kv';

import type { AppServices } from './context';

export interface ServiceDeps {
  /** Where the sign-in is kept: the keystore, since it holds the bearer token. */
  sessionKv: KeyValueStore;
}

/** Builds the bundle; nothing here reads storage, sends a request or starts a timer. */
export function buildServices(deps: ServiceDeps = { sessionKv: secureKv }): AppServices {
  const config = loadConfig();
  const auth = createAuth({ baseUrl: config.apiBaseUrl, kv: deps.sessionKv });
  const api = createApiClient({
    baseUrl: config.apiBaseUrl,
    getAccessToken: () => auth.getAccessToken(),
    onUnauthorized: () => {
      auth.signOut().catch((error: unknown) => console.warn('sign out failed: ', error));
    },
  });
  return { config, auth, api, signOut: () => auth.signOut() };
}
