import { useSyncExternalStore } from 'react';

import { useServices } from './context';

import type { WardrobeSnapshot } from '@/lib/wardrobe/types';

/** The wardrobe snapshot of the bundle's store; the caller renders again on every change. */
export function useWardrobe(): WardrobeSnapshot {
  const { wardrobe } = useServices();
  return useSyncExternalStore(wardrobe.subscribe, wardrobe.getSnapshot);
}
