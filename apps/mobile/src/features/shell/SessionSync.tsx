import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useUserId } from '@/lib/auth/useUserId';
import { useTryOnPhotoSync } from '@/services/useTryOnPhotoSync';
import { useWardrobeSync } from '@/services/useWardrobeSync';
import { useServices } from '@/services/context';

/** Keeps the stores in step with the signed-in user; draws nothing. */
export function SessionSync() {
  const { auth } = useServices();
  const userId = useUserId(auth);
  const pathname = usePathname();
  const router = useRouter();

  // Effects run in this order: the stores' sync first, then the dismissal.
  useWardrobeSync(userId);
  useTryOnPhotoSync(userId);
  useEffect(() => {
    if (userId === null && pathname !== '/' && router.canDismiss()) router.dismissAll();
  }, [userId, pathname, router]);

  return null;
}
