/*
 * Holds a boolean in React state and mirrors it to device storage: one read on mount, one write
 * per change.
 */
import { useEffect, useRef, useState } from 'react';

import { asyncStorageKv } from '@/lib/auth/kv';
import { loadIncludeCatalog, saveIncludeCatalog } from '@/lib/outfits/includeCatalog';

/** The include-shop-items switch: on until the stored flag arrives, which the user's move beats. */
export function useIncludeCatalog(): [boolean, (on: boolean) => void] {
  const [isOn, setIsOn] = useState(true);
  // A ref, so the callback created on mount sees a change made while the read was still running.
  const isTouched = useRef(false);

  useEffect(() => {
    let isShown = true;
    void loadIncludeCatalog(asyncStorageKv).then((stored) => {
      if (isShown && !isTouched.current) setIsOn(stored);
    });
    return () => {
      isShown = false;
    };
  }, []);

  function change(on: boolean) {
    isTouched.current = true;
    setIsOn(on);
    void saveIncludeCatalog(asyncStorageKv, on);
  }

  return [isOn, change];
}
