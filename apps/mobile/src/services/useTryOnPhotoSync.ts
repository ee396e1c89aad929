import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { UserIdState } from '@/lib/auth/useUserId';

import { useServices } from './context';

/**
 * Keeps the try-on photos in step with the signed-in user: a refresh on sign-in, the app's
 * foreground state handed to the store, and a reset when the user goes. A pending id counts as none.
 */
export function useTryOnPhotoSync(userId: UserIdState): void {
  const { tryOnPhotos } = useServices();
  const activeUser = typeof userId === 'string' && userId !== '' ? userId : null;

  useEffect(() => {
    if (activeUser === null) return undefined;
    void tryOnPhotos.refresh();
    tryOnPhotos.setForeground(AppState.currentState === 'active');
    const subscription = AppState.addEventListener('change', (state) => {
      tryOnPhotos.setForeground(state === 'active');
    });
    return () => {
      subscription.remove();
      tryOnPhotos.reset();
    };
  }, [activeUser, tryOnPhotos]);
}
