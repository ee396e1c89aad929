import { useNavigation } from 'expo-router';
import { useCallback } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * A check for after an awaited action: true only while the screen is mounted and focused, so
 * an action that ends after the user left (or opened another screen on top) moves no one.
 */
export function useStillHere(): () => boolean {
  const navigation = useNavigation();
  const mountedRef = useMountedRef();
  return useCallback(() => mountedRef.current && navigation.isFocused(), [mountedRef, navigation]);
}
