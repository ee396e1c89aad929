/*
 * Carries the services bundle through React context, so that hooks and components reach it without
 * props. The context starts as null, which lets useServices tell a missing provider from a real
 * bundle and give its callers a type without null.
 */
import { createContext, useContext } from 'react';

import type { ApiClient } from '@/lib/api/client';
import type { AppConfig } from '@/lib/api/config';
import type { Auth } from '@/lib/auth/auth';
import type { CatalogApi } from '@/lib/catalog/api';
import type { CatalogCache } from '@/lib/catalog/cache';
import type { TryOnPhotoStore } from '@/lib/tryon-photos/store';
import type { WardrobeStore } from '@/lib/wardrobe/store';

/** The services bundle: built once per run, it survives sign-out. */
export interface AppServices {
  config: AppConfig;
  auth: Auth;
  api: ApiClient;
  wardrobe: WardrobeStore;
  tryOnPhotos: TryOnPhotoStore;
  catalogApi: CatalogApi;
  /** Every shop item seen in this run. */
  catalogCache: CatalogCache;
  signOut: () => Promise<void>;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  // Failing here names the cause, instead of a later property read on null.
  if (!services) throw new Error('AppServicesProvider is missing');
  return services;
}
