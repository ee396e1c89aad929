import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { alertAlbumPermission } from '@/components/alerts';
import { ensureAlbumPermission, removeFile, saveToAlbum } from '@/lib/media/album';
import { createFrameSaver, viewFrameCaptureDeps } from '@/lib/media/frameCapture';
import { SAVED_NOTICE, SAVE_FAILED } from '@/lib/media/texts';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Saves the view to the album as captured, one at a time. `beforeAsk` runs before the album
 * dialog; `notify` shows the outcome.
 */
export function useScreenshot(
  view: RefObject<unknown>,
  beforeAsk: () => void,
  notify: (text: string) => void,
): { shoot: () => Promise<void>; isShooting: boolean } {
  const [saver] = useState(() =>
    createFrameSaver(() => viewFrameCaptureDeps(view).snapshot(), saveToAlbum, removeFile),
  );
  const [isShooting, setIsShooting] = useState(false);
  // Held from the tap: the saver is busy only once the album step is done.
  const inFlight = useRef(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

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
  }, [saver, beforeAsk, notify]);

  return { shoot, isShooting };
}
