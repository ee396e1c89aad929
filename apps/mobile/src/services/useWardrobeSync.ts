import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { UserIdState } from '@/lib/auth/useUserId';
import { useServices } from './context';

import { hasWorkInProgress } from '@/lib/wardrobe/snapshot';

/**
 * Keeps the wardrobe in step with the signed-in user: a refresh on sign-in and on return to the
 * foreground, and a reset when the user goes. A pending id counts as none.
 */
export function useWardrobeSync(userId: UserIdState): void {
  const { wardrobe } = useServices();
  const activeUser = typeof userId === 'string' && userId !== '' ? userId : null;

  useEffect(() => {
    if (activeUser === null) return undefined;
    void wardrobe.refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (hasWorkInProgress(wardrobe.getSnapshot())) void wardrobe.refresh();
      else wardrobe.refreshIfStale();
    });
    return () => {
      subscription.remove();
      wardrobe.reset();
    };
  }, [activeUser, wardrobe]);
}
