import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: answers that arrive after it is gone are dropped. */
export function useMountedRef(): RefObject<boolean> {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
