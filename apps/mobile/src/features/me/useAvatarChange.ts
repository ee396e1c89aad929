/*
 * Runs an avatar change from the choice to the new profile: it removes the picture, or reads a
 * photo and uploads it, then passes the server's answer to `onProfile`. The busy state covers the
 * whole run, including the time spent picking the photo.
 */
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { readPhoto } from '@/components/readPhoto';
import { useMountedRef } from '@/components/useMountedRef';
import type { ApiClient } from '@/lib/api/client';
import { failureCode } from '@/lib/api/errors';
import { nativeUploadDeps } from '@/lib/api/upload';
import { removeAvatar, uploadAvatar } from '@/lib/profile/api';
import type { Profile } from '@/lib/profile/types';
import { actionFailureMessage } from '@/lib/wardrobe/vocabulary';

import { ME_TEXTS } from './texts';

export type AvatarChange = 'camera' | 'library' | 'remove';

const AVATAR_EDGE = 640;

/** One avatar change at a time: a new square photo, or no picture at all. */
export function useAvatarChange(api: ApiClient, onProfile: (profile: Profile) => void) {
  const [isBusy, setIsBusy] = useState(false);
  // Blocks a second call at once; `isBusy` only reaches the button with the next render.
  const inFlight = useRef(false);
  const isMounted = useMountedRef();

  const changeAvatar = useCallback(
    async (change: AvatarChange) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setIsBusy(true);
      try {
        if (change === 'remove') {
          // `onProfile` is called without asking whether the component is still mounted, so the
          // callback must cope with a late answer.
          onProfile(await removeAvatar(api));
          return;
        }
        // A cancel, a refused camera and an unreadable photo are all handled there.
        const photo = await readPhoto(change, {
          maxEdge: AVATAR_EDGE,
          cameraPurpose: ME_TEXTS.avatarCameraPurpose,
          square: true,
          subject: 'avatar photo',
        });
        // No photo means no upload and no alert; the run just ends through `finally`.
        if (photo) onProfile(await uploadAvatar(api, nativeUploadDeps, photo.uri));
      } catch (error) {
        console.warn(`change avatar failed: ${String(error)}`);
        if (isMounted.current) {
          Alert.alert(ME_TEXTS.avatarFailed, actionFailureMessage(failureCode(error)));
        }
      } finally {
        inFlight.current = false;
        if (isMounted.current) setIsBusy(false);
      }
    },
    [api, onProfile, isMounted],
  );

  return { isBusy, changeAvatar };
}
