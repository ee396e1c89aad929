import { useCallback, useEffect, useRef, useState } from 'react';

export const TOAST_MS = 2000;

/** One short notice at a time: a new text replaces the current one and restarts its 2 s. */
export function useToast(): { toast: string | null; showToast: (text: string) => void } {
  const [toast, setToast] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const showToast = useCallback((text: string) => {
    // A recording saved while the screen closes must not start a timer nobody clears.
    if (!isMounted.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    setToast(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast(null);
    }, TOAST_MS);
  }, []);

  return { toast, showToast };
}
