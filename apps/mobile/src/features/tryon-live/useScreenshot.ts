import { useCallback, useRef, useState, type RefObject } from 'react';

import { alertAlbumPermission } from '@/components/alerts';
import { useFrameSaver } from '@/components/useFrameSaver';
import { useMountedRef } from '@/components/useMountedRef';
import { errorText } from '@/lib/api/errors';
import { ensureAlbumPermission } from '@/lib/media/album';
import { SAVED_NOTICE, SAVE_FAILED } from '@/lib/media/texts';

/**
 * Saves the view to the album as captured, one at a time. `beforeAsk` runs before the album
 * dialog; `notify` shows the outcome.
 */
export function useScreenshot(
  view: RefObject<unknown>,
  beforeAsk: () => void,
  notify: (text: string) => void,
): { shoot: () => Promise<void>; isShooting: boolean } {
  const saver = useFrameSaver(view);
  const [isShooting, setIsShooting] = useState(false);
  // Held from the tap: the saver is busy only once the album step is done.
  const inFlight = useRef(false);
  const isMounted = useMountedRef();

  const shoot = useCallback(async () => {
    if (inFlight.current || saver.busy()) return;
    inFlight.current = true;
    setIsShooting(true);
    try {
      if (await ensureAlbumPermission(beforeAsk)) {
        if (await saver.save()) notify(SAVED_NOTICE);
      } else {
        alertAlbumPermission();
      }
    } catch (error) {
      console.warn(`save frame failed: ${errorText(error)}`);
      notify(SAVE_FAILED);
    } finally {
      inFlight.current = false;
      if (isMounted.current) setIsShooting(false);
    }
  }, [saver, beforeAsk, notify, isMounted]);

  return { shoot, isShooting };
}
