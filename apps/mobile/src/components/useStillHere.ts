import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for after an awaited action: true only while the screen is mounted and focused, so
 * an action that ends after the user left (or opened another screen on top) moves no one.
 */
export function useStillHere(): () => boolean {
  const navigation = useNavigation();
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current && navigation.isFocused(), [navigation]);
}
