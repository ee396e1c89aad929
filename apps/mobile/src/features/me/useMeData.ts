/*
 * Loads the profile and the number of saved outfits as two independent requests, so one can fail
 * while the other still shows. Answers that arrive after unmounting are dropped.
 */
import { useCallback, useState } from 'react';

import { useMountedRef } from '@/components/useMountedRef';
import type { ApiClient } from '@/lib/api/client';
import type { OutfitApi } from '@/lib/outfits/api';
import { getProfile } from '@/lib/profile/api';
import type { Profile } from '@/lib/profile/types';

export interface MeData {
  /** Null before the first answer. */
  profile: Profile | null;
  /** Answers replace the held profile in the order they arrive. */
  setProfile: (profile: Profile) => void;
  /**
   * Concerns the profile only; a failed outfit count is just logged.
   */
  loadFailed: boolean;
  /** Null until the first answer. */
  outfitCount: number | null;
  /** The profile and the outfit count, side by side. */
  load(): void;
  loadProfile(): void;
}

export function useMeData(api: ApiClient, outfitApi: OutfitApi): MeData {
  const [profile, setProfileState] = useState<Profile | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [outfitCount, setOutfitCount] = useState<number | null>(null);
  const isMounted = useMountedRef();

  const setProfile = useCallback(
    (next: Profile) => {
      if (isMounted.current) setProfileState(next);
    },
    [isMounted],
  );

  const loadProfile = useCallback(() => {
    // Cleared before the request, so a retry shows the loading text instead of the old failure.
    setLoadFailed(false);
    getProfile(api).then(setProfile, (error: unknown) => {
      console.warn(`load profile failed: ${String(error)}`);
      if (isMounted.current) setLoadFailed(true);
    });
  }, [api, setProfile, isMounted]);

  const load = useCallback(() => {
    loadProfile();
    // On failure the earlier count stays: a 4 remains 4, and a count never loaded remains null and
    // is left out of the line.
    outfitApi.list().then(
      (outfits) => {
        if (isMounted.current) setOutfitCount(outfits.length);
      },
      (error: unknown) => console.warn(`count outfits failed: ${String(error)}`),
    );
  }, [loadProfile, outfitApi, isMounted]);

  return { profile, setProfile, loadFailed, outfitCount, load, loadProfile };
}
