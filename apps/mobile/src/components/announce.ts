import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Speaks a transient status politely, for screen-reader users who cannot see it appear. */
export function announce(message: string): void {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
}

/** Announces a status line each time it changes to a non-empty text. */
export function useAnnouncement(message: string | null | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}
