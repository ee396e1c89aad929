import { useSyncExternalStore } from 'react';

import type { TryOnPhotosSnapshot } from '@/lib/tryon-photos/snapshot';

import { useServices } from './context';

/** The try-on photo snapshot of the bundle's store; the caller renders again on every change. */
export function useTryOnPhotos(): TryOnPhotosSnapshot {
  const { tryOnPhotos } = useServices();
  return useSyncExternalStore(tryOnPhotos.subscribe, tryOnPhotos.getSnapshot);
}
