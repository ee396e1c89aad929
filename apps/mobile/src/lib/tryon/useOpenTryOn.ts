import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { asyncStorageKv } from '@/lib/auth/kv';

import { openTryOn } from './entry';

/** Opens the live try-on with the given piece keys, at most once until the caller is back. */
export type OpenTryOnOnce = (keys?: readonly string[]) => void;

/**
 * The guarded way into the live try-on. After a successful open, taps do nothing until the
 * caller's screen (with `fromTabBar`, the tabs as a whole) is focused again; when nothing
 * opened, the next tap works at once.
 */
export function useOpenTryOn(fromTabBar = false): OpenTryOnOnce {
  const navigation = useNavigation();
  const isOpening = useRef(false);

  useEffect(() => {
    const target = fromTabBar ? (navigation.getParent() ?? navigation) : navigation;
    return target.addListener('focus', () => {
      isOpening.current = false;
    });
  }, [navigation, fromTabBar]);

  return useCallback((keys?: readonly string[]) => {
    if (isOpening.current) return;
    isOpening.current = true;
    openTryOn(asyncStorageKv, 'push', keys ? keys.join(',') : undefined).then(
      (opened) => {
        if (!opened) isOpening.current = false;
      },
      (error: unknown) => {
        console.warn('open try-on failed: ', error);
        isOpening.current = false;
      },
    );
  }, []);
}
