import { useCallback, useEffect, useRef, useState } from 'react';

import { announce } from '@/components/announce';
import { useMountedRef } from '@/components/useMountedRef';

export const TOAST_MS = 2000;

/** One short notice at a time, also spoken: a new text replaces the current one and restarts its 2 s. */
export function useToast(): { toast: string | null; showToast: (text: string) => void } {
  const [toast, setToast] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useMountedRef();

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const showToast = useCallback(
    (text: string) => {
      // A recording saved while the screen closes must not start a timer nobody clears.
      if (!isMounted.current) return;
      if (timer.current !== null) clearTimeout(timer.current);
      setToast(text);
      // Said each time, even when the same text shows again.
      announce(text);
      timer.current = setTimeout(() => {
        timer.current = null;
        setToast(null);
      }, TOAST_MS);
    },
    [isMounted],
  );

  return { toast, showToast };
}
