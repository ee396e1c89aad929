/*
 * Wires the app's services into one bundle. The config supplies the base URL that auth and the API
 * client share, and both stores and the catalog API send through that single client. The client
 * reaches auth only through two callbacks, one for the token and one for signing out on an
 * unauthorized answer, so auth is built first.
 */
import { createApiClient } from '@/lib/api/client';
import { loadConfig } from '@/lib/api/config';
import { nativeUploadDeps } from '@/lib/api/upload';
import { createAuth } from '@/lib/auth/auth';
import { secureKv, type KeyValueStore } from '@/lib/auth/kv';
import { createCatalogApi } from '@/lib/catalog/api';
import { CatalogCache } from '@/lib/catalog/cache';
import { createTryOnPhotoApi } from '@/lib/tryon-photos/api';
import { TryOnPhotoStore } from '@/lib/tryon-photos/store';
import { createWardrobeApi } from '@/lib/wardrobe/api';
import { WardrobeStore } from '@/lib/wardrobe/store';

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
      // The callback hands no promise back, so a failed sign-out is caught here; otherwise it
      // would become an unhandled rejection.
      auth.signOut().catch((error: unknown) => console.warn('sign out failed: ', error));
    },
  });
  const wardrobe = new WardrobeStore(createWardrobeApi(api, nativeUploadDeps), (line) =>
    console.warn(line),
  );
  const tryOnPhotos = new TryOnPhotoStore(createTryOnPhotoApi(api, nativeUploadDeps), (line) =>
    console.warn(line),
  );
  const catalogApi = createCatalogApi(api);
  const catalogCache = new CatalogCache();
  return {
    config,
    auth,
    api,
    wardrobe,
    tryOnPhotos,
    catalogApi,
    catalogCache,
    // The arrow keeps auth as the receiver when a caller takes signOut out of the bundle.
    signOut: () => auth.signOut(),
  };
}
