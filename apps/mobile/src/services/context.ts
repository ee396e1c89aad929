import { createContext, useContext } from 'react';

import type { ApiClient } from '@/lib/api/client';
import type { AppConfig } from '@/lib/api/config';
import type { Auth } from '@/lib/auth/auth';

/** The services bundle: built once per run, it survives sign-out. */
export interface AppServices {
  config: AppConfig;
  auth: Auth;
  api: ApiClient;
  signOut: () => Promise<void>;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('AppServicesProvider is missing');
  return services;
}
