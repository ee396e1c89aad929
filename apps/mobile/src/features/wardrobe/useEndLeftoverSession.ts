import { useEffect } from 'react';

import type { ApiClient } from '@/lib/api/client';
import { asyncStorageKv } from '@/lib/auth/kv';
import { createTryOnApi } from '@/lib/tryon/api';
import { TryOnSessionClient } from '@/lib/tryon/sessionClient';

/**
 * Ends a try-on lease that an earlier run left open (a crash or a killed app), once per mount.
 * Nothing waits for it and nothing of it is shown or logged.
 */
export function useEndLeftoverSession(api: ApiClient): void {
  useEffect(() => {
    void new TryOnSessionClient(createTryOnApi(api), asyncStorageKv).recoverStale();
  }, [api]);
}
