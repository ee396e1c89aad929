import { useCallback, useRef, useState } from 'react';

import { alertActionFailure } from '@/components/alerts';

/**
 * One action at a time on one card: a tap while an action runs does nothing, so a double tap
 * sends one request. A failure is reported with the action-failure alert.
 */
export function useCardAction(): { busy: boolean; run: (action: () => unknown) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        await action();
      } catch (error) {
        alertActionFailure(error);
      } finally {
        running.current = false;
        setBusy(false);
      }
    })();
  }, []);
  return { busy, run };
}
